import { startDevServer, type DevServer } from '../../dev/server';
import { AuthService } from '../platform/auth_service';
import { DevAuthService } from '../platform/auth_service/stand_in';
import { FetchHttpClient } from '../platform/http_client/browser';
import { HttpClient } from '../platform/http_client';
import { BuildConfig } from '../services/build_config';

/**
 * The dev stand-in backend in-process, for contract tests: the app's HTTP client and a
 * DevAuthService point at it, and `signIn` creates and signs in an account.
 */
export async function startStandInBackend() {
  const server: DevServer = await startDevServer({ port: 0, staticDir: null });
  const pointAtServer = () => {
    BuildConfig.apiBaseUrl = `${server.url}/api`;
    HttpClient.install(new FetchHttpClient());
    return AuthService.install(new DevAuthService(`${server.url}/__auth`));
  };
  let auth = pointAtServer();
  return {
    server,
    backend: server.backend,
    /** Re-installs the HTTP client and authentication after a platform reset. */
    reinstall(): DevAuthService {
      auth = pointAtServer();
      return auth;
    },
    get auth(): DevAuthService {
      return auth;
    },
    async signIn(email = 'ana@example.com', password = 'secret123') {
      server.backend.auth.seedAccount(email, password);
      return auth.signInWithEmailAndPassword(email, password);
    },
    requests: (path?: string) => server.backend.log.list({ path }),
    close: () => server.close(),
  };
}
