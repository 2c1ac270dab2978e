// Native-only modules have no JS side under jest; each gets a factory mock here.

jest.mock('expo-notifications/build/NotificationChannelManager.types', () => ({ AndroidImportance: { HIGH: 4 } }));
jest.mock('expo-notifications/build/setNotificationChannelAsync', () => ({ setNotificationChannelAsync: jest.fn(async () => null) }));
// Neither call grants anything, so code that needs permission takes its not-granted path unless a
// test overrides the result.
jest.mock('expo-notifications/build/NotificationPermissions', () => ({
  getPermissionsAsync: jest.fn(async () => ({ status: 'undetermined' })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'undetermined' })),
}));
jest.mock('expo-notifications/build/Notifications.types', () => ({ SchedulableTriggerInputTypes: { DATE: 'date' } }));
jest.mock('expo-notifications/build/scheduleNotificationAsync', () => ({ scheduleNotificationAsync: jest.fn(async () => '') }));
jest.mock('expo-notifications/build/cancelScheduledNotificationAsync', () => ({ cancelScheduledNotificationAsync: jest.fn(async () => undefined) }));
// The mocks share no state: this list stays empty even after a test schedules something, so check
// the calls to `scheduleNotificationAsync` or override this result.
jest.mock('expo-notifications/build/getAllScheduledNotificationsAsync', () => ({ getAllScheduledNotificationsAsync: jest.fn(async () => []) }));
// Adding a listener returns an object with `remove`, so an effect's cleanup can call it. The null
// response stands for an app that was not opened from a notification.
jest.mock('expo-notifications/build/NotificationsEmitter', () => ({
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponse: jest.fn(() => null),
  clearLastNotificationResponse: jest.fn(),
}));
jest.mock('expo-notifications/build/getDevicePushTokenAsync', () => ({
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: '' })),
}));
// Each call makes a new `remove` mock; to check the cleanup, take it from the listener mock's
// recorded results.
jest.mock('expo-notifications/build/TokenEmitter', () => ({ addPushTokenListener: jest.fn(() => ({ remove: jest.fn() })) }));

// `open` shows nothing and never calls back; a test picks a date by calling the handler found in
// its recorded arguments.
jest.mock('@react-native-community/datetimepicker/src/DateTimePickerAndroid', () => ({
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn(async () => true) },
}));

// The provider waits for native insets and renders nothing without them.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
