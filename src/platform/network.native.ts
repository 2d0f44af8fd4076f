import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Network, NetworkReport } from './network.types';

function toReport(state: NetInfoState): NetworkReport {
  return { isConnected: state.isConnected, isInternetReachable: state.isInternetReachable };
}

export const network: Network = {
  subscribe: (listener) => NetInfo.addEventListener((state) => listener(toReport(state))),
  fetchReport: async () => toReport(await NetInfo.fetch()),
};
