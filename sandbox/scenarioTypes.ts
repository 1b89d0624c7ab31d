// What a scenario may do, apart from the list of scenarios: each area's scenario file needs the
// shape, and the list imports every area's scenarios.
import type { ResourceScenario } from './resources';
import type { RpcReply, RpcRequest } from './rpc';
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
