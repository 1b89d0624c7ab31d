import { ErrorCode, ErrorMessage } from './constants';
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
};

export function findScenario(name: string): Scenario | undefined {
  return Object.hasOwn(scenarios, name) ? scenarios[name] : undefined;
}
