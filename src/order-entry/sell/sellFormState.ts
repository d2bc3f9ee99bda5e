// The sell screen's state of its own life (what is not kept on the device): the step, the
// screenshot, the save box, the field errors, the busy flag and the placed order.
import type { PayoutMethod, SellFieldErrors } from './sellForm';

export type SellStep = 1 | 2 | 'success';

export interface PlacedSell {
  id: string;
  orderNumber: string;
  method: PayoutMethod;
  /** The number the order was submitted with: the kept one is emptied after a success. */
  number: string;
}

export interface SellFormState {
  step: SellStep;
  screenshot: string | null;
  saveForFuture: boolean;
  errors: SellFieldErrors;
  submitting: boolean;
  placed: PlacedSell | null;
}

export const initialSellFormState: SellFormState = {
  step: 1,
  screenshot: null,
  saveForFuture: false,
  errors: {},
  submitting: false,
  placed: null,
};

export type SellFormAction =
  | { type: 'step'; step: 1 | 2 }
  | { type: 'screenshot'; uri: string }
  | { type: 'toggleSave' }
  | { type: 'errors'; errors: SellFieldErrors }
  | { type: 'fieldError'; field: keyof SellFieldErrors; message: string | undefined }
  | { type: 'submitting'; on: boolean }
  /** A placed order, or the same one found again: nothing of it stays attached. */
  | { type: 'placed'; placed: PlacedSell }
  /** Back from a success that was left: step 1; the screenshot and the save box stay as they were. */
  | { type: 'leftSuccess' }
  /** Repeat parameters: step 1 with a fresh form. */
  | { type: 'repeat' };

export function sellFormReducer(state: SellFormState, action: SellFormAction): SellFormState {
  switch (action.type) {
    case 'step':
      return { ...state, step: action.step };
    case 'screenshot':
      return { ...state, screenshot: action.uri, errors: { ...state.errors, proof: undefined } };
    case 'toggleSave':
      return { ...state, saveForFuture: !state.saveForFuture };
    case 'errors':
      return { ...state, errors: action.errors };
    case 'fieldError':
      if (state.errors[action.field] === action.message) return state;
      return { ...state, errors: { ...state.errors, [action.field]: action.message } };
    case 'submitting':
      return state.submitting === action.on ? state : { ...state, submitting: action.on };
    case 'placed':
      return { ...state, step: 'success', placed: action.placed, screenshot: null, saveForFuture: false };
    case 'leftSuccess':
      return state.step === 'success' ? { ...state, step: 1, placed: null } : state;
    case 'repeat':
      return { ...state, step: 1, screenshot: null, errors: {} };
  }
}
