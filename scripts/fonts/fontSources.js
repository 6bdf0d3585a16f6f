// The packaged font files the app's cut fonts (assets/fonts/) replace, by cut name. Read by the
// cutting script and by the bundler configuration.
const FONT_SOURCES = {
  Ionicons: '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf',
  Cairo_400Regular: '@expo-google-fonts/cairo/400Regular/Cairo_400Regular.ttf',
  Cairo_600SemiBold: '@expo-google-fonts/cairo/600SemiBold/Cairo_600SemiBold.ttf',
  Cairo_700Bold: '@expo-google-fonts/cairo/700Bold/Cairo_700Bold.ttf',
};

module.exports = { FONT_SOURCES };
