/** The press-to-scale touchable of the buttons: scales its content while pressed. */
export {
  PressableScale as TouchableScale,
  type PressableScaleProps as TouchableScaleProps,
} from 'react-native-pressable-scale';
