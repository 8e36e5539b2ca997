// Plugin de la app: WRITE_EXTERNAL_STORAGE sólo hasta Android 9 (API 28). expo-image-picker lo exige
// para la cámara únicamente antes de Android 10; sus bibliotecas (y la plantilla) lo declaran hasta la
// 32, y `tools:replace` deja el tope de la app por encima del de ellas al unir los manifiestos.
const { withAndroidManifest } = require('expo/config-plugins');

const PERMISO = 'android.permission.WRITE_EXTERNAL_STORAGE';
const HASTA = '28';

module.exports = function conAlmacenamientoHastaAndroid9(config) {
  return withAndroidManifest(config, (c) => {
    const manifest = c.modResults.manifest;
    manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
    const permisos = (manifest['uses-permission'] ??= []);
    let permiso = permisos.find((p) => p.$['android:name'] === PERMISO);
    if (!permiso) permisos.push((permiso = { $: { 'android:name': PERMISO } }));
    permiso.$['android:maxSdkVersion'] = HASTA;
    permiso.$['tools:replace'] = 'android:maxSdkVersion';
    return c;
  });
};
