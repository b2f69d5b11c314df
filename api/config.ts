import Constants from 'expo-constants';

const API_PORT = 8000;
const API_PATH = '/api';

/** Where the app configuration may say which development server the bundle came from. */
export type ConfigSources = {
  hostUri?: string | null;
  debuggerHost?: string | null;
  manifestDebuggerHost?: string | null;
};

/**
 * The back-end's base address: an explicit build setting wins (how a release build is pointed at a
 * school's HTTPS back-end); otherwise the development host at port 8000, else the loopback address.
 */
export function resolveApiUrl(explicit: string | undefined, sources: ConfigSources): string {
  const fromBuild = explicit?.trim();
  if (fromBuild) return fromBuild.replace(/\/+$/, '');
  const hostAndPort = sources.hostUri ?? sources.debuggerHost ?? sources.manifestDebuggerHost;
  const host = typeof hostAndPort === 'string' ? hostOf(hostAndPort) : '';
  return `http://${host ? host : '127.0.0.1'}:${API_PORT}${API_PATH}`;
}

/** The host of "host:port"; an IPv6 host comes in brackets and keeps them ("[::1]:8081"). */
function hostOf(hostAndPort: string): string {
  if (hostAndPort.startsWith('[')) {
    const end = hostAndPort.indexOf(']');
    return end > 1 ? hostAndPort.slice(0, end + 1) : '';
  }
  return hostAndPort.split(':')[0];
}

function readSources(): ConfigSources {
  // expoGoConfig and the update manifest are loosely typed across SDKs; read them defensively.
  const goConfig = Constants.expoGoConfig as { debuggerHost?: string } | null;
  const manifest = Constants.manifest2 as
    | { extra?: { expoGo?: { debuggerHost?: string } } }
    | null
    | undefined;
  return {
    hostUri: Constants.expoConfig?.hostUri,
    debuggerHost: goConfig?.debuggerHost,
    manifestDebuggerHost: manifest?.extra?.expoGo?.debuggerHost,
  };
}

/** Worked out once at start and never changed while the app runs. */
export const API_URL = resolveApiUrl(process.env.EXPO_PUBLIC_API_URL, readSources());
