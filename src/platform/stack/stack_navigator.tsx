// Android and iOS keep the native stack; the web has a small view of its own.
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
