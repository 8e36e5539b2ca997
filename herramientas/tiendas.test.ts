// Las comparaciones de npm run tiendas sobre manifiestos chicos: la corrida entera (prebuild) las usa
// sobre los de verdad.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { XML } from 'expo/config-plugins';

import {
  compararAndroid,
  compararIos,
  compararPrivacidad,
  declaraciones,
  esPropio,
  permisosEfectivos,
  tablaPermisos,
  type Declaracion,
} from './tiendas';

/**
 * Traced through tablaPermisos, this yields three rows. The header and the dashes start with a
 * pipe but hold no backquoted permission name, so they are skipped, and the VIBRATE row comes
 * after the next "## " heading, where reading stops.
 */
const README = `# App

## Permisos

| Permiso | Para qué | Dónde |
|---|---|---|
| \`android.permission.CAMERA\` | sacar fotos | ficha |
| \`android.permission.WRITE_EXTERNAL_STORAGE\` (\`maxSdkVersion\` 28) | la cámara en Android 9 | ficha |
| \`NSCameraUsageDescription\` | sacar fotos | ficha |

## Otra

| \`android.permission.VIBRATE\` | fuera de la sección | no cuenta |
`;

/**
 * Goes through Expo's XML parser so that declaraciones gets the same object shape as from a
 * manifest on disk. The tools namespace is declared for the snippets that carry tools:node or
 * tools:replace. An empty string gives a manifest without permissions, hence an empty list.
 */
async function manifiesto(permisos: string): Promise<Declaracion[]> {
  const xml = `<manifest xmlns:android="http://schemas.android.com/apk/res/android"
    xmlns:tools="http://schemas.android.com/tools">${permisos}</manifest>`;
  return declaraciones((await XML.parseXMLAsync(xml)) as never);
}

describe('la tabla del README', () => {
  test('lee nombre y tope de la sección Permisos, y nada de las otras', () => {
    const { filas, errores } = tablaPermisos(README);
    assert.deepEqual(errores, []);
    // Strict deepEqual tells a missing key from an undefined one, so rows without a limit must
    // leave out hasta altogether.
    assert.deepEqual(filas, [
      { nombre: 'android.permission.CAMERA' },
      { nombre: 'android.permission.WRITE_EXTERNAL_STORAGE', hasta: 28 },
      { nombre: 'NSCameraUsageDescription' },
    ]);
  });

  test('una fila sin para qué, o un README sin la sección, es un error', () => {
    // The second cell is blank after trimming. The row still counts as listed, so the error about
    // an empty table is not added and this one comes first.
    assert.match(
      tablaPermisos('## Permisos\n| `android.permission.CAMERA` |  | ficha |\n').errores[0]!,
      /no dice para qué/,
    );
    assert.match(tablaPermisos('# App\n').errores[0]!, /no tiene la sección/);
  });
});

describe('los permisos de Android', () => {
  const { filas } = tablaPermisos(README);
  // A function rather than a value because parsing is asynchronous; each test awaits its own list.
  const bibliotecas = async () => [
    {
      origen: 'expo-image-picker',
      declaraciones: await manifiesto(`
        <uses-permission android:name="android.permission.CAMERA"/>
        <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="32"/>
        <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32"/>`),
    },
  ];

  test('lo que la app quita no entra, y su tope manda sobre el de la biblioteca', async () => {
    const app = await manifiesto(`
      <uses-permission android:name="android.permission.CAMERA"/>
      <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"/>
      <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="28" tools:replace="android:maxSdkVersion"/>`);
    // READ_EXTERNAL_STORAGE is dropped because the app's remove entry also shuts out the library's
    // declaration. WRITE_EXTERNAL_STORAGE enters with 28 from the app, and tools:replace makes the
    // library's 32 count as another origin without touching the limit.
    const efectivos = permisosEfectivos(app, await bibliotecas());
    assert.deepEqual([...efectivos.keys()].sort(), [
      'android.permission.CAMERA',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
    assert.equal(efectivos.get('android.permission.WRITE_EXTERNAL_STORAGE')?.hasta, 28);
    // The table's NSCameraUsageDescription row causes no error here, since compararAndroid looks
    // only at names starting with "android.".
    assert.deepEqual(compararAndroid(efectivos, filas), []);
  });

  test('un plugin que trae de vuelta un permiso, o una biblioteca que lo agrega, hace fallar', async () => {
    const app = await manifiesto(`
      <uses-permission android:name="android.permission.CAMERA"/>
      <uses-permission android:name="android.permission.RECORD_AUDIO"/>
      <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="28"/>`);
    // Errors follow the order in which permissions entered the map: the app's first (CAMERA,
    // RECORD_AUDIO, WRITE_EXTERNAL_STORAGE), then READ_EXTERNAL_STORAGE, which only the library
    // brings. The indexes below depend on that order.
    const errores = compararAndroid(permisosEfectivos(app, await bibliotecas()), filas);
    assert.equal(errores.length, 3, errores.join('\n'));
    assert.match(errores[0]!, /RECORD_AUDIO \(de app\.json y sus plugins\): la app no lo usa/);
    // Sin tools:replace, el tope de la biblioteca (32) se impone al de la app.
    assert.match(errores[1]!, /WRITE_EXTERNAL_STORAGE hasta 32 .*el README dice 28/);
    assert.match(
      errores[2]!,
      /READ_EXTERNAL_STORAGE \(de expo-image-picker\) y el README no lo lista/,
    );
  });

  test('lo que el README lista y Android ya no pide también es un error', async () => {
    // With nothing requested, the two android rows of the table are reported in table order; the
    // iOS row is left out.
    const errores = compararAndroid(permisosEfectivos(await manifiesto(''), []), filas);
    assert.equal(errores.length, 2);
    assert.match(errores[0]!, /lista android\.permission\.CAMERA, que Android ya no pide/);
  });
});

describe('los propósitos de iOS', () => {
  // The third text contains "para" and "la" but is rejected earlier for its "$(" placeholder. The
  // fourth has none of the rejected words and fails because it has no Spanish one either.
  const casos: [string, boolean][] = [
    ['Para sacar las fotos de las propiedades.', true],
    ['Allow $(PRODUCT_NAME) to access your camera', false],
    ['Tavelo usa $(PRODUCT_NAME) para la cámara', false],
    ['Used to take pictures', false],
  ];
  for (const [texto, propio] of casos)
    test(`${JSON.stringify(texto)} ${propio ? 'es' : 'no es'} de la app`, () => {
      assert.equal(esPropio(texto), propio);
    });

  test('un propósito sin fila, uno de una capacidad sin usar y uno en inglés fallan', () => {
    const { filas } = tablaPermisos(README);
    // The contacts text passes as Spanish, so that key gives one error, for the capability. The
    // photo library key gives two, one for the missing row and one for its text. The camera key is
    // in order, and CFBundleName is ignored because it does not end in UsageDescription.
    const errores = compararIos(
      {
        NSCameraUsageDescription: 'Para sacar las fotos de las propiedades.',
        NSContactsUsageDescription: 'Para guardar contactos.',
        NSPhotoLibraryUsageDescription: 'Allow $(PRODUCT_NAME) to access your photos',
        CFBundleName: 'Tavelo',
      },
      filas,
    );
    assert.equal(errores.length, 3, errores.join('\n'));
    assert.match(errores[0]!, /NSContactsUsageDescription: la app no usa esa capacidad/);
    assert.match(errores[1]!, /NSPhotoLibraryUsageDescription y el README no lo lista/);
    assert.match(errores[2]!, /NSPhotoLibraryUsageDescription no es el de la app en castellano/);
  });
});

describe('el manifiesto de privacidad', () => {
  const dato = (tipo: string, rastreo = false) => ({
    NSPrivacyCollectedDataType: tipo,
    NSPrivacyCollectedDataTypeLinked: true,
    NSPrivacyCollectedDataTypeTracking: rastreo,
    NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
  });
  const api = (tipo: string, motivos: string[]) => ({
    NSPrivacyAccessedAPIType: tipo,
    NSPrivacyAccessedAPITypeReasons: motivos,
  });
  // A manifest that passes every check by itself; the failing case spreads it and overrides only
  // the fields it wants to break.
  const app = {
    NSPrivacyTracking: false,
    NSPrivacyTrackingDomains: [],
    NSPrivacyCollectedDataTypes: [
      dato('NSPrivacyCollectedDataTypeEmailAddress'),
      dato('NSPrivacyCollectedDataTypeDeviceID'),
    ],
    NSPrivacyAccessedAPITypes: [api('NSPrivacyAccessedAPICategoryUserDefaults', ['CA92.1'])],
  };

  test('cubre los motivos de los módulos, sin rastreo, con el mail y el id del dispositivo', () => {
    const modulos = [
      {
        origen: 'expo-constants',
        privacidad: {
          NSPrivacyAccessedAPITypes: [api('NSPrivacyAccessedAPICategoryUserDefaults', ['CA92.1'])],
        },
      },
    ];
    // Each reason a module declares must appear in the app's manifest under the same category;
    // here CA92.1 is in both.
    assert.deepEqual(compararPrivacidad(app, modulos), []);
  });

  test('un motivo de un módulo que falta, el rastreo o un dato de menos hacen fallar', () => {
    const errores = compararPrivacidad(
      {
        ...app,
        NSPrivacyTracking: true,
        NSPrivacyCollectedDataTypes: [dato('NSPrivacyCollectedDataTypeEmailAddress', true)],
      },
      [
        {
          origen: 'expo-file-system',
          privacidad: {
            NSPrivacyAccessedAPITypes: [api('NSPrivacyAccessedAPICategoryDiskSpace', ['E174.1'])],
          },
        },
      ],
    );
    // The five are tracking switched on, the email entry not being free of tracking, the missing
    // device id, the email entry again in the pass over all collected data, and the disk space
    // reason. The messages are matched against the joined text, so their order does not matter.
    assert.equal(errores.length, 5, errores.join('\n'));
    assert.match(errores.join('\n'), /NSPrivacyTracking false/);
    assert.match(errores.join('\n'), /no declara NSPrivacyCollectedDataTypeDeviceID/);
    assert.match(errores.join('\n'), /EmailAddress tiene que ir ligado al usuario y sin rastreo/);
    assert.match(
      errores.join('\n'),
      /falta NSPrivacyAccessedAPICategoryDiskSpace E174\.1 \(lo usa expo-file-system\)/,
    );
  });
});
