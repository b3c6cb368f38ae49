/*
 * Draws the panels for buying in the chat: choosing an amount, choosing country and payment
 * method, and picking from the offers found. The panels keep no state: values arrive as props, and
 * taps and edits leave through callbacks, so the parent decides which step follows. Typed amounts
 * pass through `cleanAmountText` on their way out, while preset amounts go out as written.
 */
import type { PaymentMethodType } from '../../core/api/records';
import { AppButton } from '../../ui';
import { AMOUNT_DECIMALS, cleanAmountText, type ChatAmountMode } from '../amountText';
import type { MatchOffer } from '../chatRecords';
import { CHAT_COUNTRIES, paymentMethodLabel, paymentMethodsForCountry } from '../market';
import { BotBubble, CardText, ChatCard, ChatField, ChipRow, GroupLabel, Quick } from './chatUi';

/**
 * These texts skip the cleaning that typed input gets, so a new preset must already be in the form
 * the field accepts for its mode. The fiat figures are the same whatever the currency.
 */
const PRESETS: Readonly<Record<ChatAmountMode, readonly string[]>> = {
  USDT: ['25', '50', '100'],
  FIAT: ['1000', '5000', '10000'],
};
/**
 * `ChatField` also uses the placeholder as its accessibility label, so the amount field is
 * announced as "100" or "5000".
 */
const PLACEHOLDERS: Readonly<Record<ChatAmountMode, string>> = { USDT: '100', FIAT: '5000' };

export interface AmountStepProps {
  amount: string;
  amountMode: ChatAmountMode;
  fiatCurrency: string;
  onChange: (text: string) => void;
  onMode: (mode: ChatAmountMode) => void;
  onContinue: () => void;
}

/**
 * Continue stays pressable with an empty amount, and nothing is checked here. Switching the mode
 * only reports the new mode; the amount is not converted in this component.
 */
export function AmountStep({ amount, amountMode, fiatCurrency, onChange, onMode, onContinue }: AmountStepProps) {
  const unit = amountMode === 'USDT' ? 'USDT' : fiatCurrency;
  return (
    <ChatCard title="Choose amount" testID="chat-amount-panel">
      <ChipRow>
        <Quick label="Amount in USDT" primary={amountMode === 'USDT'} onPress={() => onMode('USDT')} />
        <Quick label={`Amount in ${fiatCurrency}`} primary={amountMode === 'FIAT'} onPress={() => onMode('FIAT')} />
      </ChipRow>
      <ChatField
        value={amount}
        keyboardType="decimal-pad"
        placeholder={PLACEHOLDERS[amountMode]}
        onChangeText={(typed) => onChange(cleanAmountText(typed, AMOUNT_DECIMALS[amountMode]))}
      />
      <ChipRow>
        {PRESETS[amountMode].map((value) => (
          <Quick key={value} label={`${value} ${unit}`} onPress={() => onChange(value)} />
        ))}
      </ChipRow>
      <AppButton label="Continue" fullWidth onPress={onContinue} />
    </ChatCard>
  );
}

/**
 * The method chips follow `countryCode`. If `paymentMethod` is not among that country's methods,
 * no chip is highlighted, yet "Show offers" can still be pressed.
 */
export interface PaymentStepProps {
  countryCode: string;
  paymentMethod: PaymentMethodType;
  onCountry: (code: string) => void;
  onMethod: (method: PaymentMethodType) => void;
  onFind: () => void;
}

export function PaymentStep({ countryCode, paymentMethod, onCountry, onMethod, onFind }: PaymentStepProps) {
  return (
    <ChatCard title="How will you pay?" testID="chat-payment-panel">
      <GroupLabel text="Country" />
      <ChipRow>
        {CHAT_COUNTRIES.map((code) => (
          <Quick key={code} label={code} primary={code === countryCode} onPress={() => onCountry(code)} />
        ))}
      </ChipRow>
      <GroupLabel text="Payment method" />
      <ChipRow>
        {paymentMethodsForCountry(countryCode).map((method) => (
          <Quick key={method} label={paymentMethodLabel(method)} primary={method === paymentMethod} onPress={() => onMethod(method)} />
        ))}
      </ChipRow>
      <AppButton label="Show offers" fullWidth onPress={onFind} />
    </ChatCard>
  );
}

/** "Bank · 4.5 stars (12) · Seller A". */
export function offerMetaLine(offer: MatchOffer): string {
  // Each optional part brings its own separator, so leaving one out leaves no stray dot. A missing
  // rating is spelled out but a missing grade is not: with no rating and grade A the line reads
  // "Bank · Stats unavailable · Seller A".
  const rating = offer.rating ? ` · ${offer.rating.average} stars (${offer.rating.count})` : ' · Stats unavailable';
  const seller = offer.reliability ? ` · Seller ${offer.reliability.grade}` : '';
  return `${offer.paymentMethod.displayName}${rating}${seller}`;
}

/**
 * `busy` disables only the Choose buttons; the chips for other payment methods stay active.
 */
export interface MatchesProps {
  offers: MatchOffer[];
  alternatives: PaymentMethodType[];
  busy: boolean;
  onSelect: (offer: MatchOffer) => void;
  onAlternative: (method: PaymentMethodType) => void;
}

/**
 * Alternatives appear only when there are no offers; with one or more offers they are ignored. If
 * both lists are empty, only the "No matches right now." bubble remains. `offerKey` has to be
 * unique, as it serves as both the React key and part of the test id.
 */
export function Matches({ offers, alternatives, busy, onSelect, onAlternative }: MatchesProps) {
  return (
    <>
      <BotBubble text={offers.length > 0 ? `${offers.length} best offers` : 'No matches right now.'} />
      {offers.map((offer) => (
        <ChatCard
          key={offer.offerKey}
          testID={`chat-offer-${offer.offerKey}`}
          title={`${offer.price} ${offer.fiatCurrency} / USDT`}
          right={offer.badge ? <CardText text={offer.badge} tone="warning" /> : undefined}
        >
          <CardText text={`You receive ${offer.usdtAmount} USDT`} />
          <CardText text={`You pay ${offer.fiatAmount} ${offer.fiatCurrency}`} />
          <CardText text={offerMetaLine(offer)} tone="muted" />
          <ChipRow>
            <Quick label="Choose" primary disabled={busy} onPress={() => onSelect(offer)} />
          </ChipRow>
        </ChatCard>
      ))}
      {offers.length === 0 && alternatives.length > 0 ? (
        <>
          <GroupLabel text="Other payment methods" />
          <ChipRow>
            {alternatives.map((method) => (
              <Quick key={method} label={paymentMethodLabel(method)} onPress={() => onAlternative(method)} />
            ))}
          </ChipRow>
        </>
      ) : null}
    </>
  );
}
