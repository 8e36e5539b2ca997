// En el teléfono: el formulario de contacto nuevo del propio sistema, ya llenado. No pide el permiso de
// contactos: en Android es el intent de insertar contacto y en iOS el formulario de Contactos, y en los
// dos el que guarda (o no) es el usuario desde ahí; la app no lee ni escribe la agenda.
import { Contact } from 'expo-contacts';

import type { ContactoNuevo } from './contacto';

export async function guardarEnContactos(c: ContactoNuevo, _id: number): Promise<void> {
  try {
    await Contact.presentCreateForm({
      givenName: c.nombre,
      ...(c.apellido ? { familyName: c.apellido } : {}),
      ...(c.telefono ? { phones: [{ label: 'mobile', number: c.telefono }] } : {}),
      ...(c.email ? { emails: [{ label: 'other', address: c.email }] } : {}),
      ...(c.nota ? { note: c.nota } : {}),
    });
  } catch {
    throw new Error('No se pudieron abrir los contactos del teléfono. Probá de nuevo.');
  }
}
