import { Observable } from './observable';

/** A question with two answers, drawn by the app's one confirmation dialog. */
export interface ConfirmRequest {
  title: string;
  text: string;
  confirm: string;
  cancel: string;
  answer(confirmed: boolean): void;
}

export const confirmSlot = new Observable<ConfirmRequest | undefined>(undefined);

/** Asks the reader; resolves true for the confirming answer. A question asked while one is open replaces it. */
export function askToConfirm(question: Omit<ConfirmRequest, 'answer'>): Promise<boolean> {
  confirmSlot.value?.answer(false);
  return new Promise((resolve) => {
    const request: ConfirmRequest = {
      ...question,
      answer: (confirmed) => {
        if (confirmSlot.value === request) confirmSlot.value = undefined;
        resolve(confirmed);
      },
    };
    confirmSlot.value = request;
  });
}
