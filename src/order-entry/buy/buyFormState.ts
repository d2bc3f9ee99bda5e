// The buy screen's state of its own life (what is not kept on the device): the step, the placed
// order, the proof photo, the field errors, the busy flag and the open sheets.
import type { PlacedRef } from '@/order-entry/recentDuplicate';
import type { FieldErrors } from './buyForm';

export type BuyStep = 'form' | 'split_upload' | 'split_confirm' | 'success';

export interface BuyFormState {
  step: BuyStep;
  placed: PlacedRef | null;
  proofUri: string | null;
  /** The wallet came from a saved chip: no save link for it. */
  fromChips: boolean;
  errors: FieldErrors;
  submitting: boolean;
  scannerOpen: boolean;
  saveSheetOpen: boolean;
}

export const initialBuyFormState: BuyFormState = {
  step: 'form',
  placed: null,
  proofUri: null,
  fromChips: false,
  errors: {},
  submitting: false,
  scannerOpen: false,
  saveSheetOpen: false,
};

export type BuyFormAction =
  | { type: 'fieldError'; field: keyof FieldErrors; message: string | undefined }
  /** Errors that replace the shown ones, or join them with `add`. */
  | { type: 'errors'; errors: FieldErrors; add?: boolean }
  | { type: 'proofPicked'; uri: string }
  | { type: 'walletEntered'; fromSaved: boolean }
  | { type: 'submitting'; on: boolean }
  /** A placed order (or the same one found again): its success step, and nothing of it kept. */
  | { type: 'placed'; order: PlacedRef; keepProof?: boolean }
  /** Back from a success step that was left: the next order starts on the form. */
  | { type: 'leftSuccess' }
  | { type: 'startSplit' }
  | { type: 'step'; step: Exclude<BuyStep, 'success'> }
  /** Repeat parameters: a fresh form around the repeated values. */
  | { type: 'repeat' }
  | { type: 'scanner'; open: boolean }
  | { type: 'saveSheet'; open: boolean }
  | { type: 'walletSaved' };

export function buyFormReducer(state: BuyFormState, action: BuyFormAction): BuyFormState {
  switch (action.type) {
    case 'fieldError':
      if (state.errors[action.field] === action.message) return state;
      return { ...state, errors: { ...state.errors, [action.field]: action.message } };
    case 'errors':
      return { ...state, errors: action.add ? { ...state.errors, ...action.errors } : action.errors };
    case 'proofPicked':
      return { ...state, proofUri: action.uri, errors: { ...state.errors, proof: undefined } };
    case 'walletEntered':
      return state.fromChips === action.fromSaved ? state : { ...state, fromChips: action.fromSaved };
    case 'submitting':
      return state.submitting === action.on ? state : { ...state, submitting: action.on };
    case 'placed':
      return { ...state, step: 'success', placed: action.order, proofUri: action.keepProof ? state.proofUri : null, fromChips: false };
    case 'leftSuccess':
      return state.step === 'success' ? { ...state, step: 'form', placed: null } : state;
    case 'startSplit':
      return { ...state, step: 'split_upload', errors: {} };
    case 'step':
      return { ...state, step: action.step };
    case 'repeat':
      return { ...state, proofUri: null, errors: {} };
    case 'scanner':
      return { ...state, scannerOpen: action.open };
    case 'saveSheet':
      return { ...state, saveSheetOpen: action.open };
    case 'walletSaved':
      return { ...state, saveSheetOpen: false, fromChips: true };
  }
}
