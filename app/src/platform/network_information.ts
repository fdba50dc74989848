import type { NetworkInformation } from './platform';

// A browser, and the WebView without a native plugin, cannot see the Wi-Fi
// interface's addresses: both are unknown.
export const webNetworkInformation = {
  wifiIPv4: () => Promise.resolve(null),
  wifiIPv6: () => Promise.resolve(null),
} satisfies NetworkInformation;
