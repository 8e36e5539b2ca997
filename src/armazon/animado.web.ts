// En la web, el Animated de react-native-web sin sus listas (metro.config.js lo pone en lugar del
// original para todo el armado). El original trae Animated.FlatList y Animated.SectionList, que nadie
// usa, y con ellas toda la lista virtual (VirtualizedList y sus ayudantes): unos 55 KB en el paquete
// de entrada antes del login, porque expo-router y react-native-screens importan Animated. Las
// pantallas con listas las siguen trayendo en su trozo. indicesWeb.test.ts revisa que nadie las pida.
// El original elige AnimatedMock sólo en las pruebas (Platform.isTesting), que no usan este archivo.
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import Image from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage';
import ScrollView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView';
import Text from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
import View from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

export default { Image, ScrollView, Text, View, ...(AnimatedImplementation as object) };
