// Situations for the staff screens that serve a customer without a code, assign points and refund.
import { CAMPAIGNS_TYPE } from '../campaigns';
import { errorReply, resultReply, RpcFault } from '../rpc';
import type { Scenario } from '../scenarioTypes';
import { findAccount, type Row, type SandboxState } from '../state';

const STAFF_USER_NAME = 'staff@example.com';
const DEMO_USER_NAME = 'demo@example.com';

/**
 * Throws instead of returning undefined, so a scenario whose account is missing from the fixture
 * fails with the name it lacks.
 */
function account(state: SandboxState, realm: 'customer' | 'staff', name: string) {
  const found = findAccount(state, realm, name);
  if (!found) throw new Error(`the fixture lost ${name}`);
  return found;
}

/** The merchant's only check-in campaign becomes this one. */
function checkIn(blob: Record<string, unknown>): Scenario['seed'] {
  // Gives back the seed function and changes nothing until that runs on a state. Both spellings of
  // the type are removed, the other campaigns keep their order, and the new row goes last with its
  // blob as a JSON string.
  return (state) => {
    const rows = (state.data[CAMPAIGNS_TYPE] ?? []).filter(
      (r) => r.Type !== 'Checkin' && r.Type !== 'CheckIn',
    );
    state.data[CAMPAIGNS_TYPE] = [...rows, { Type: 'CheckIn', CampaignBlob: JSON.stringify(blob) }];
  };
}

/**
 * A refund list row with neutral defaults. `fields` is spread last, so whatever a caller passes
 * wins, even over the user name.
 */
function refundRow(id: string, at: string, fields: Row): Row {
  return {
    TransactionID: id,
    Timestamp: at,
    Credit: '0.00',
    Points: '0',
    IsCredit: '0',
    IsDeleted: '0',
    Source: '1',
    PassID: '',
    PassName: '',
    PassQuantityRemaining: '',
    UserName: DEMO_USER_NAME,
    ...fields,
  };
}

/**
 * Each key is the name that `reset` takes. A `seed` changes the state beforehand; an `intercept`
 * sees each request and returns either a reply or undefined, which leaves the request to the usual
 * handling.
 */
export const vendorScenarios: Record<string, Scenario> = {
  checkInFivePerPoint: {
    description: 'The check-in campaign earns a point per $5 (DollarsPerPoint 5, no AssignPoints).',
    seed: checkIn({ DollarsPerPoint: 5 }),
  },
  checkInAssignPoints: {
    description: 'Staff assign points directly: DollarsPerPoint 0, AssignPoints 1.',
    seed: checkIn({ DollarsPerPoint: 0, AssignPoints: 1 }),
  },
  checkInTenPerPointAssigned: {
    description: 'DollarsPerPoint 10 with AssignPoints 1: staff type dollars, the points go to the server.',
    seed: checkIn({ DollarsPerPoint: 10, AssignPoints: 1 }),
  },
  checkInAssignOnly: {
    description: 'AssignPoints 1 without a DollarsPerPoint field: dollars at 1 dollar per point.',
    seed: checkIn({ AssignPoints: 1 }),
  },
  unverifiedCustomerStrictStaff: {
    description: `${DEMO_USER_NAME} is not verified (Verified 0) and the staff member requires verification for rewards.`,
    seed: (state) => {
      account(state, 'customer', DEMO_USER_NAME).user.Verified = 0;
      account(state, 'staff', STAFF_USER_NAME).user.RequireVerificationForRewards = 1;
    },
  },
  phoneLookupTwoRows: {
    description: '"LookUpUserByPhone" answers two accounts for any number.',
    intercept: (request, state) => {
      if (request.method !== 'LookUpUserByPhone') return undefined;
      // Built from the accounts at request time, so each Hash is current and can be used in a
      // following call. The number asked for is echoed in both rows, and Verified is 1 whatever
      // the account says.
      const rows = state.accounts
        .filter((a) => a.realm === 'customer')
        .slice(0, 2)
        .map((a) => ({
          UserID: a.user.UserID,
          Hash: a.user.Hash,
          PhoneNumber: request.params[0],
          Verified: 1,
        }));
      return resultReply(request.id, rows);
    },
  },
  phoneCreationLookupFails: {
    description: '"CreateAccountWithPhone" works, but every "LookUpUserByPhone" is refused.',
    intercept: (request) =>
      request.method === 'LookUpUserByPhone'
        ? errorReply(request.id, RpcFault.of('INTERNAL_ERROR'))
        : undefined,
  },
  refundRowsToGroup: {
    description:
      'The staff refund list: a charge and its points 1 s apart, two rows 3 s apart, a row before a deleted one, a PassID "-1".',
    seed: (state) => {
      // Under the 2000 ms window of `refundTransaction`, 61001 and 61002 (1 s apart) are refunded
      // together: 5.00 back, 5 points off. 61003 and 61004 (3 s apart) stay separate. 61005 goes
      // alone although 61006 is 1 s away, because deleted rows are left out. Only the gaps between
      // rows count, so the fixed dates need no relation to the clock.
      account(state, 'staff', STAFF_USER_NAME).data.EligibleRefunds = [
        refundRow('61001', '2026-12-31 09:00:00', { Credit: '-5.00', IsCredit: '1' }),
        refundRow('61002', '2026-12-31 09:00:01', { Points: '5' }),
        refundRow('61003', '2026-12-31 10:00:00', { Points: '3' }),
        refundRow('61004', '2026-12-31 10:00:03', { Points: '4' }),
        refundRow('61005', '2026-12-31 11:00:00', { Points: '2' }),
        refundRow('61006', '2026-12-31 11:00:01', { Points: '6', IsDeleted: '1' }),
        refundRow('61007', '2026-12-31 12:00:00', { Points: '1', PassID: '-1' }),
      ];
    },
  },
};
