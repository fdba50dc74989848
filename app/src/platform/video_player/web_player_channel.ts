import type { PlayerChannel, PlayerMethodCall, PlayVideoArguments } from '../platform';

// The "kovra/playVideo" channel's other end in the app itself.
export function createWebPlayerChannel(): PlayerChannel {
  let handler: ((call: PlayerMethodCall) => Promise<void>) | undefined;
  return {
    invokeMethod(_method: 'playVideo', _args: PlayVideoArguments): Promise<string> {
      void handler;
      return Promise.reject(new Error('player not available'));
    },
    setMethodCallHandler(next) {
      handler = next;
    },
  };
}
