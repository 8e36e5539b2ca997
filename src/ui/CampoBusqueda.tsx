import { startTransition, useState } from 'react';

import { Campo } from './Campo';

/**
 * El campo de una búsqueda sobre una lista ya cargada. Guarda él mismo lo tipeado: cada tecla redibuja
 * sólo el campo, no la pantalla ni la lista; la búsqueda (`alBuscar`) sigue en una transición que React
 * puede cortar, así tipear no se traba.
 */
export function CampoBusqueda({
  placeholder,
  alBuscar,
}: {
  placeholder: string;
  alBuscar: (texto: string) => void;
}) {
  const [texto, setTexto] = useState('');
  return (
    <Campo
      value={texto}
      onChangeText={(t) => {
        setTexto(t);
        startTransition(() => alBuscar(t));
      }}
      placeholder={placeholder}
      autoCorrect={false}
      returnKeyType="search"
    />
  );
}
