// The parts of React Native that the modules of a phone's release script take by name, given
// in place of its whole index there (scripts/metro_resolution.cjs): the bundler keeps every
// module an index can reach, and most of React Native's public parts go unused. Each getter is
// React Native's own for that name. The phone check (scripts/short_index_imports.cjs) fails
// when a module of the script takes a name that is missing here.
'use strict';

// Properties are getters, so building this object loads none of the modules below: a require runs
// only when its name is read. The getter runs again at each read, but the module registry keeps
// what it has evaluated, so a first read of Animated evaluates that module and a second hands back
// the same object. Plain values here would run each require at start-up, and so would spreading
// this object or copying its entries. Each path stays a literal string, since the bundler finds
// modules by reading the require calls and not by running them.
module.exports = {
  get AccessibilityInfo() {
    return require('react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo').default;
  },
  get Animated() {
    return require('react-native/Libraries/Animated/Animated').default;
  },
  get Appearance() {
    // No .default here: the value is the module's whole exports object, and callers reach its
    // functions by name, as in Appearance.getColorScheme().
    return require('react-native/Libraries/Utilities/Appearance');
  },
  get AppRegistry() {
    // Taken by its export name, not as a default; the ending of each getter has to match how its
    // module exports the value, or the name reads as undefined without an error at this line.
    return require('react-native/Libraries/ReactNative/AppRegistry').AppRegistry;
  },
  get AppState() {
    return require('react-native/Libraries/AppState/AppState').default;
  },
  get BackHandler() {
    return require('react-native/Libraries/Utilities/BackHandler').default;
  },
  get codegenNativeCommands() {
    // Hands back the function itself; the getter does not call it, so the caller passes its own
    // arguments.
    return require('react-native/Libraries/Utilities/codegenNativeCommands').default;
  },
  get codegenNativeComponent() {
    return require('react-native/Libraries/Utilities/codegenNativeComponent').default;
  },
  get Dimensions() {
    return require('react-native/Libraries/Utilities/Dimensions').default;
  },
  get Easing() {
    return require('react-native/Libraries/Animated/Easing').default;
  },
  get findNodeHandle() {
    // RendererProxy exports several renderer functions by name, and only this one is passed on.
    return require('react-native/Libraries/ReactNative/RendererProxy').findNodeHandle;
  },
  get FlatList() {
    return require('react-native/Libraries/Lists/FlatList').default;
  },
  get I18nManager() {
    return require('react-native/Libraries/ReactNative/I18nManager').default;
  },
  get Image() {
    // The path has no file extension, so the bundler can pick the iOS or the Android file for the
    // platform it builds.
    return require('react-native/Libraries/Image/Image').default;
  },
  get InputAccessoryView() {
    return require('react-native/Libraries/Components/TextInput/InputAccessoryView').default;
  },
  get Keyboard() {
    return require('react-native/Libraries/Components/Keyboard/Keyboard').default;
  },
  get KeyboardAvoidingView() {
    return require('react-native/Libraries/Components/Keyboard/KeyboardAvoidingView').default;
  },
  get Linking() {
    return require('react-native/Libraries/Linking/Linking').default;
  },
  get LogBox() {
    return require('react-native/Libraries/LogBox/LogBox').default;
  },
  get Modal() {
    return require('react-native/Libraries/Modal/Modal').default;
  },
  get NativeEventEmitter() {
    return require('react-native/Libraries/EventEmitter/NativeEventEmitter').default;
  },
  get NativeModules() {
    return require('react-native/Libraries/BatchedBridge/NativeModules').default;
  },
  get Networking() {
    // The public name and the file name differ here: callers ask for Networking, the module is
    // RCTNetworking.
    return require('react-native/Libraries/Network/RCTNetworking').default;
  },
  get PanResponder() {
    return require('react-native/Libraries/Interaction/PanResponder').default;
  },
  get PixelRatio() {
    return require('react-native/Libraries/Utilities/PixelRatio').default;
  },
  get Platform() {
    return require('react-native/Libraries/Utilities/Platform').default;
  },
  get Pressable() {
    return require('react-native/Libraries/Components/Pressable/Pressable').default;
  },
  get processColor() {
    return require('react-native/Libraries/StyleSheet/processColor').default;
  },
  get RefreshControl() {
    return require('react-native/Libraries/Components/RefreshControl/RefreshControl').default;
  },
  get ScrollView() {
    return require('react-native/Libraries/Components/ScrollView/ScrollView').default;
  },
  get StatusBar() {
    return require('react-native/Libraries/Components/StatusBar/StatusBar').default;
  },
  get StyleSheet() {
    return require('react-native/Libraries/StyleSheet/StyleSheet').default;
  },
  get Switch() {
    return require('react-native/Libraries/Components/Switch/Switch').default;
  },
  get Text() {
    return require('react-native/Libraries/Text/Text').default;
  },
  get TextInput() {
    return require('react-native/Libraries/Components/TextInput/TextInput').default;
  },
  get Touchable() {
    return require('react-native/Libraries/Components/Touchable/Touchable').default;
  },
  get TouchableHighlight() {
    return require('react-native/Libraries/Components/Touchable/TouchableHighlight').default;
  },
  get TouchableWithoutFeedback() {
    return require('react-native/Libraries/Components/Touchable/TouchableWithoutFeedback').default;
  },
  get TurboModuleRegistry() {
    // Like Appearance, the whole exports object: get and getEnforcing are named exports of the
    // module, so adding .default would lose both.
    return require('react-native/Libraries/TurboModule/TurboModuleRegistry');
  },
  get UIManager() {
    return require('react-native/Libraries/ReactNative/UIManager').default;
  },
  get useAnimatedValue() {
    // Reading this name only fetches the hook and runs no hook, so it may happen outside a
    // component; the rules of hooks apply to the caller's call.
    return require('react-native/Libraries/Animated/useAnimatedValue').default;
  },
  get useColorScheme() {
    return require('react-native/Libraries/Utilities/useColorScheme').default;
  },
  get useWindowDimensions() {
    return require('react-native/Libraries/Utilities/useWindowDimensions').default;
  },
  get View() {
    return require('react-native/Libraries/Components/View/View').default;
  },
};
