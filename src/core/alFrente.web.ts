/** En la web, la página que vuelve a estar visible después de haber quedado oculta. */
export function alVolverAlFrente(hacer: () => void): () => void {
  let atras = false;
  const cambio = () => {
    if (document.visibilityState === 'hidden') atras = true;
    else if (document.visibilityState === 'visible' && atras) {
      atras = false;
      hacer();
    }
  };
  document.addEventListener('visibilitychange', cambio);
  return () => document.removeEventListener('visibilitychange', cambio);
}
