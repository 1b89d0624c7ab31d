import { ErrorCode, ErrorMessage } from './constants';
import { outsideState } from './outside/state';
import { BROKEN_ARCHIVE_BODY, type ResourceScenario, traversalArchive } from './resources';
import { errorReply, RpcFault, type RpcReply, type RpcRequest } from './rpc';
import type { SandboxState } from './state';

/** A named situation a test starts from; `POST /__reset` picks one. */
export interface Scenario {
  description: string;
  /** Adjusts the freshly seeded state. */
  seed?(state: SandboxState): void;
  /** Answers a signed request before its method runs; undefined lets it through. */
  intercept?(request: RpcRequest, state: SandboxState): RpcReply | undefined;
  /** Rewrites the reply of a request that its method answered. */
  decorate?(reply: RpcReply, state: SandboxState): RpcReply;
  /** Answers a resource download (`/php/ResourceManager.php`) before the normal handling. */
  resources?: ResourceScenario;
}

export const scenarios: Record<string, Scenario> = {
  default: {
    description: 'The seeded merchant, every method answering normally.',
  },
  hardUpdate: {
    description:
      'This app version is blocked: every signed request is refused with -27 and the store address.',
    intercept: (request, state) =>
      errorReply(request.id, RpcFault.of('HARD_UPDATE', { PlayStoreURL: state.merchant.PlayStoreURL })),
  },
  softUpdate: {
    description:
      'A newer version exists: every result carries the notice code 1 and the store address beside it.',
    decorate: (reply, state) =>
      reply.error
        ? reply
        : {
            ...reply,
            error: {
              code: ErrorCode.SOFT_UPDATE,
              message: ErrorMessage.SOFT_UPDATE,
              PlayStoreURL: state.merchant.PlayStoreURL,
            },
          },
  },
  bookingTokenExpired: {
    description:
      'The booking service has expired its token: the first call carrying one is refused with "Token expired".',
    seed: (state) => {
      outsideState(state).expireNextBookingToken = true;
    },
  },
  cardDeclined: {
    description: 'Stripe and BeanStream decline every card that passes their checks.',
    seed: (state) => {
      outsideState(state).declineCards = true;
    },
  },
  resourcesBroken: {
    description: 'The resource download answers 200 with a body that is not a zip archive.',
    resources: () => ({ status: 200, body: BROKEN_ARCHIVE_BODY, contentType: 'application/zip' }),
  },
  resourcesHttpError: {
    description: 'The resource download answers HTTP 500.',
    resources: () => ({ status: 500, body: 'internal error' }),
  },
  resourcesTraversal: {
    description:
      'The resource download answers the newer archive with an extra "tavo-resources/../../evil.txt" entry.',
    resources: () => ({ status: 200, body: traversalArchive(), contentType: 'application/zip' }),
  },
};

export function findScenario(name: string): Scenario | undefined {
  return Object.hasOwn(scenarios, name) ? scenarios[name] : undefined;
}
