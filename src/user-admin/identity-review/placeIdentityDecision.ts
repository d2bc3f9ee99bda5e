// A decision on a submission: the backend writes the submission, the profile and the user's
// notice together (or refuses, e.g. when another administrator decided first); once applied,
// the user's phone hears of it by push in the texts the backend rendered in the user's language.
import type { WriteOutcome } from '@/backend/outcome';
import { buildPushMessage, type PushMessage } from '@/utils/pushMessage';
import type { Decision, DecisionReply } from './identityReviewData';

export interface DecisionPort {
  decide(submissionId: string, decision: Decision, notes: string): Promise<WriteOutcome<DecisionReply>>;
  /** Not waited for; failures are the relay's. */
  push(message: PushMessage): void;
}

export interface DecisionInput {
  submissionId: string;
  decision: Decision;
  notes: string;
}

export async function placeIdentityDecision(input: DecisionInput, port: DecisionPort): Promise<WriteOutcome<DecisionReply>> {
  const outcome = await port.decide(input.submissionId, input.decision, input.notes);
  if (outcome.kind === 'applied' && outcome.value.push_token) {
    try {
      port.push(buildPushMessage(outcome.value.push_token, outcome.value.title, outcome.value.body, { type: 'kyc_update' }));
    } catch {
      // the decision and the inbox notice stand; the push is a courtesy
    }
  }
  return outcome;
}
