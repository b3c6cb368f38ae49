/*
 * Holds the state and actions behind a screen that lists payment methods, adds one and activates
 * one. The list is loaded on mount and again after each successful change. Both changes take the
 * same path: the PIN is exchanged for a token, the token goes out with the change, and then a
 * toast, a reload and the caller's callback follow. State drives the rendering, while refs hold
 * what must be known at once or after unmount.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { normalizeError } from '../../core/api/errors';
import type { MarketCountryCode, PaymentMethodRecord, PaymentMethodType } from '../../core/api/records';
import { tradeFlowApi } from '../../core/api/tradeFlowApi';
import { getSessionUser } from '../../core/session/sessionStore';
import { toast } from '../../ui';
import {
  addFormProblem,
  chosenOption,
  detailsFor,
  initialPaymentForm,
  isFourDigitPin,
  PIN_LENGTH,
  PIN_MESSAGE,
  switchCountry,
  type PaymentForm,
  type PaymentMethodOption,
} from './paymentMethodOptions';

export const PAYMENT_METHOD_ACTION = 'PAYMENT_METHOD_CHANGE';
export const PAYMENT_METHOD_ENTITY = 'PAYMENT_METHOD';

export interface BankingScreenState {
  form: PaymentForm;
  option: PaymentMethodOption;
  methods: PaymentMethodRecord[];
  pin: string;
  saving: boolean;
  activatingId: string | null;
  error: string | null;
  chooseCountry: (country: MarketCountryCode) => void;
  chooseMethod: (methodType: PaymentMethodType) => void;
  setValue: (key: string, text: string) => void;
  setPin: (text: string) => void;
  save: () => Promise<void>;
  activate: (method: PaymentMethodRecord) => Promise<void>;
}

/** Keeps the PIN field to digits and to the PIN's length, whatever the keyboard lets through. */
export function pinInput(text: string): string {
  // Stripping comes before cutting so that stray characters do not use up the length: with a
  // length of 4, "12-34" gives "1234", where cutting first would leave "123".
  return text.replace(/[^0-9]/g, '').slice(0, PIN_LENGTH);
}

/**
 * A malformed PIN throws before any request is made, and the caller's catch shows the message.
 */
async function actionToken(pin: string): Promise<string> {
  if (!isFourDigitPin(pin)) throw new Error(PIN_MESSAGE);
  // Every change asks for a token of its own; a token is never kept for the next one.
  const { token } = await tradeFlowApi.verifyAction(PAYMENT_METHOD_ACTION, PAYMENT_METHOD_ENTITY, pin);
  return token;
}

export function useBankingScreen(onPaymentMethodChanged?: () => unknown): BankingScreenState {
  const [form, setForm] = useState<PaymentForm>(() => initialPaymentForm(getSessionUser()));
  const [methods, setMethods] = useState<PaymentMethodRecord[]>([]);
  const [pin, setPinText] = useState('');
  const [saving, setSaving] = useState(false);
  const [activatingId, setActivatingId] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Requests can finish after the screen is gone, so this is checked before their results touch
  // state or raise a toast.
  const alive = useRef(true);
  // The flags disable the buttons only from the next render on; these refs refuse a second tap at once.
  const savingNow = useRef(false);
  const activatingNow = useRef(false);
  // Only the latest-started load may set the list, so an older answer cannot undo a newer one.
  const loadSeq = useRef(0);

  const load = useCallback(async () => {
    // If loads 1 and 2 overlap and 2 answers first, load 1 later compares 1 with 2 and drops its
    // list, or its error.
    const seq = ++loadSeq.current;
    try {
      const list = await tradeFlowApi.listPaymentMethods();
      if (alive.current && seq === loadSeq.current) setMethods(Array.isArray(list) ? list : []);
    } catch (failure) {
      if (alive.current && seq === loadSeq.current) setError(normalizeError(failure).message);
    }
  }, []);

  useEffect(() => {
    // The cleanup sets this to false and refs survive a repeated effect run, as in React's Strict
    // Mode, so each run has to set it again.
    alive.current = true;
    void load();
    return () => {
      alive.current = false;
    };
  }, [load]);

  const fail = useCallback((failure: unknown) => {
    const message = normalizeError(failure).message;
    if (!alive.current) return;
    setError(message);
    toast.error(message);
  }, []);

  const afterChange = useCallback(
    async (notice: string) => {
      if (alive.current) toast.success(notice);
      // A failed reload does not reject, because load catches its own errors, so the callback
      // still runs.
      await load();
      await onPaymentMethodChanged?.();
    },
    [load, onPaymentMethodChanged],
  );

  const save = useCallback(async () => {
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    setError(null);
    try {
      const option = chosenOption(form.country, form.methodType);
      const details = detailsFor(option, form.values);
      // The form is checked before a token is requested; a problem is thrown so that it takes the
      // same route to the user as a failed request.
      const problem = addFormProblem(option, details, pin);
      if (problem) throw new Error(problem);
      const token = await actionToken(pin);
      await tradeFlowApi.addPaymentMethod({
        countryCode: form.country,
        details,
        displayName: option.displayName,
        methodType: option.methodType,
        sensitiveActionToken: token,
      });
      await afterChange('Payment method added');
    } catch (failure) {
      fail(failure);
    } finally {
      // The ref is released even after unmount, the state only while mounted. Both wait for the
      // reload and the callback, since afterChange is awaited above.
      savingNow.current = false;
      if (alive.current) setSaving(false);
    }
  }, [afterChange, fail, form, pin]);

  const activate = useCallback(
    async (method: PaymentMethodRecord) => {
      // Activating the method that is already active is a silent no-op and costs no token.
      if (method.isActive === true || activatingNow.current) return;
      activatingNow.current = true;
      setActivatingId(method.id);
      setError(null);
      try {
        const token = await actionToken(pin);
        await tradeFlowApi.activatePaymentMethod(method.id, token);
        await afterChange('Active payment method updated');
      } catch (failure) {
        fail(failure);
      } finally {
        activatingNow.current = false;
        if (alive.current) setActivatingId(null);
      }
    },
    [afterChange, fail, pin],
  );

  return {
    form,
    option: chosenOption(form.country, form.methodType),
    methods,
    pin,
    saving,
    activatingId,
    error,
    chooseCountry: (country) => setForm((current) => switchCountry(current, country, getSessionUser())),
    chooseMethod: (methodType) => setForm((current) => ({ ...current, methodType })),
    // Building on the current form rather than the rendered one keeps both edits when two fields
    // change before the next render.
    setValue: (key, text) => setForm((current) => ({ ...current, values: { ...current.values, [key]: text } })),
    setPin: (text) => setPinText(pinInput(text)),
    save,
    activate,
  };
}
