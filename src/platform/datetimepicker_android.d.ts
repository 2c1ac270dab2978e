/**
 * Types the deep import path with the package's own DateTimePickerAndroid export.
 */
declare module '@react-native-community/datetimepicker/src/DateTimePickerAndroid' {
  export { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
}
