// En la web, lo que el código armado de expo-router (CommonJS: `react_native_1.View`) toma de
// react-native. Ese `require('react-native')` entero es el índice de react-native-web, que carga y
// ejecuta al arrancar todos sus componentes (Modal, Switch, CheckBox, los Touchable…); metro.config.js
// lo cambia por este archivo, con sólo lo que expo-router usa. El resto del código importa por nombre
// y el armado ya va directo a cada componente. indicesWeb.test.ts revisa la lista contra
// expo-router: si una versión nueva usa otro nombre, la prueba lo dice antes de que falte en la web.
export { default as ActivityIndicator } from 'react-native-web/dist/exports/ActivityIndicator';
export { default as AppRegistry } from 'react-native-web/dist/exports/AppRegistry';
export { default as Animated } from 'react-native-web/dist/exports/Animated';
export { default as Dimensions } from 'react-native-web/dist/exports/Dimensions';
export { default as Easing } from 'react-native-web/dist/exports/Easing';
export { default as I18nManager } from 'react-native-web/dist/exports/I18nManager';
export { default as Image } from 'react-native-web/dist/exports/Image';
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
export { default as Keyboard } from 'react-native-web/dist/exports/Keyboard';
export { default as PixelRatio } from 'react-native-web/dist/exports/PixelRatio';
export { default as Platform } from 'react-native-web/dist/exports/Platform';
export { default as Pressable } from 'react-native-web/dist/exports/Pressable';
export { default as ScrollView } from 'react-native-web/dist/exports/ScrollView';
export { default as StatusBar } from 'react-native-web/dist/exports/StatusBar';
export { default as StyleSheet } from 'react-native-web/dist/exports/StyleSheet';
export { default as Text } from 'react-native-web/dist/exports/Text';
export { default as TextInput } from 'react-native-web/dist/exports/TextInput';
export { default as UIManager } from 'react-native-web/dist/exports/UIManager';
export { default as View } from 'react-native-web/dist/exports/View';
export { default as useColorScheme } from 'react-native-web/dist/exports/useColorScheme';
// react-native-web no lo tiene (en su índice tampoco): expo-router lo llama sólo en iOS y Android
export const PlatformColor = undefined;
