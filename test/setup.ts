// Native modules are mocked once here for every app test.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Network status and keystore: small in-memory stand-ins the tests can drive (test/mocks).
jest.mock(
  '@react-native-community/netinfo',
  () => jest.requireActual('./mocks/netinfo').netInfoMock,
);
jest.mock('expo-secure-store', () => jest.requireActual('./mocks/secureStore').secureStoreMock);
// The share sheet: a stand-in that records the file it was handed (test/mocks).
jest.mock('expo-sharing', () => jest.requireActual('./mocks/sharing').sharingMock);

// Safe-area insets are measured natively; the library's own mock gives fixed ones.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// File access and the PDF view of the certificates: in-memory files and a plain view.
jest.mock('react-native-blob-util', () => ({
  __esModule: true,
  default: jest.requireActual('./mocks/blobUtil').blobUtilMock,
}));
jest.mock('react-native-pdf', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: View };
});

// The first render of a screen under the navigators pays for loading their modules; on a loaded
// machine that alone can pass jest's 5 s default.
jest.setTimeout(20_000);

// Web view and video component: plain views carrying their props, which the tests read and
// drive (test/mocks).
jest.mock('react-native-webview', () => jest.requireActual('./mocks/webView').webViewMock);
jest.mock('expo-video', () => jest.requireActual('./mocks/expoVideo').expoVideoMock);
