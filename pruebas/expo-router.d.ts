// Los comparadores que expo-router/testing-library agrega a expect no traen sus tipos.
declare global {
  namespace jest {
    interface Matchers<R> {
      toHavePathname(ruta: string): R;
      toHavePathnameWithParams(ruta: string): R;
      toHaveSegments(segmentos: string[]): R;
      toHaveSearchParams(parametros: Record<string, string | string[]>): R;
    }
  }
}
export {};
