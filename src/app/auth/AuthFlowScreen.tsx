/*
 * Draws the account screen one panel at a time, chosen by `state.mode` from
 * `useAuthFlowController`. The panels keep no state: they show what they are given and hand taps
 * and typing back through `actions`, and the next render shows the result. Banners sit above the
 * panel in every mode, so one action can change the panel and explain why. `onComplete` goes
 * straight to the controller and is not called here.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { env } from '../../core/config/env';
import { AppButton, QuorixParticleOverlay, StatusBanner, theme } from '../../ui';
import { BrandHeader, Field, TextButton } from './AuthFormControls';
import { COUNTRY_CHIPS, REFERRAL_CODE_LENGTH, type AuthFlowState } from './authFlowState';
import { KnownAccountPicker } from './KnownAccountPicker';
import { PinStepPanel, ResetPinPanel } from './PinPanels';
import { useAuthFlowController } from './useAuthFlowController';

export interface AuthFlowScreenProps {
  initialReferralCode?: string;
  onComplete: () => void;
}

/**
 * Taken from the hook itself, so a changed action signature shows up as a type error in the
 * panels.
 */
type Actions = ReturnType<typeof useAuthFlowController>['actions'];

/**
 * The empty default means the controller gets a string whether or not the screen was opened from a
 * link.
 */
export function AuthFlowScreen({ initialReferralCode = '', onComplete }: AuthFlowScreenProps) {
  const { state, actions } = useAuthFlowController({ initialReferralCode, onComplete });
  const pinStep = state.mode === 'pin';
  // "handled" lets a button react to the first tap while the keyboard is open, instead of that tap
  // only closing it. The burst is keyed by its id, so a new one mounts a fresh overlay and its
  // animation starts over.
  return (
    <ScrollView
      testID="screen-AuthFlowScreen"
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.page, pinStep && styles.pinPage]}
    >
      {pinStep ? null : <BrandHeader />}
      {state.info || state.error ? (
        <View style={[styles.banners, pinStep && styles.pinBanners]}>
          {state.info ? <StatusBanner tone="info" message={state.info} /> : null}
          {state.error ? <StatusBanner tone="error" message={state.error} /> : null}
        </View>
      ) : null}
      <ModePanel state={state} actions={actions} />
      {state.burst ? (
        <QuorixParticleOverlay key={state.burst.id} intensity="subtle" preset={state.burst.preset} style={styles.burst} />
      ) : null}
    </ScrollView>
  );
}

function ModePanel({ state, actions }: { state: AuthFlowState; actions: Actions }) {
  switch (state.mode) {
    case 'signin':
      return <SignInPanel state={state} actions={actions} />;
    case 'signup':
      return <SignUpPanel state={state} actions={actions} />;
    case 'forgot':
      return <ForgotPinPanel state={state} actions={actions} />;
    case 'pin':
      // There is no submit action here: digits go to the controller one by one, and it decides
      // when the entry is complete.
      return (
        <PinStepPanel
          kind={state.pinKind}
          digits={state.digits}
          busy={state.busy}
          onDigit={actions.digit}
          onBackspace={actions.backspace}
          onResetPin={() => actions.switchMode('resetPin')}
          onBack={() => actions.switchMode('signin')}
        />
      );
    case 'resetPin':
      // The password is the same state field the sign-in panel edits. `void` drops the promise,
      // here and in the other panels, so the actions have to handle their own failures.
      return (
        <ResetPinPanel
          password={state.password}
          newPin={state.newPin}
          busy={state.busy}
          onPassword={actions.setPassword}
          onNewPin={actions.setNewPin}
          onSubmit={() => void actions.submitPinReset()}
          onBack={() => actions.switchMode('pin')}
        />
      );
    default:
      return null;
  }
}

/**
 * The header role lets screen readers, and the tests, find the title as a heading.
 */
function PanelTitle({ title }: { title: string }) {
  return (
    <Text style={styles.title} accessibilityRole="header">
      {title}
    </Text>
  );
}

/**
 * The focus handler is passed only with the picker, so focusing the e-mail field on the other
 * panels does not ask for the account list.
 */
function EmailField({ state, actions, withPicker }: { state: AuthFlowState; actions: Actions; withPicker: boolean }) {
  return (
    <Field
      label="Email"
      value={state.email}
      onChangeText={actions.setEmail}
      onFocus={withPicker ? actions.focusEmail : undefined}
      autoCapitalize="none"
      autoCorrect={false}
      keyboardType="email-address"
    />
  );
}

function SignInPanel({ state, actions }: { state: AuthFlowState; actions: Actions }) {
  // Checks only that both fields hold something and no request is running; a single space would
  // pass. `busy` also stops a second tap from sending the form twice.
  const canSubmit = !state.busy && state.email !== '' && state.password !== '';
  // The picker needs both the open flag and at least one account, so no empty list is drawn. The
  // test accounts exist only where the environment enables them, and even then stay folded until
  // asked for.
  return (
    <View style={styles.panel}>
      <PanelTitle title="Sign in" />
      <EmailField state={state} actions={actions} withPicker />
      {state.pickerOpen && state.accounts.length > 0 ? (
        <KnownAccountPicker accounts={state.accounts} onSelect={actions.selectKnownAccount} />
      ) : null}
      <Field label="Password" value={state.password} onChangeText={actions.setPassword} secureTextEntry autoCapitalize="none" />
      <Field
        label="Referral code (optional)"
        value={state.referralCode}
        onChangeText={actions.setReferralCode}
        autoCapitalize="characters"
        maxLength={REFERRAL_CODE_LENGTH}
      />
      <AppButton
        label={state.busy ? 'Signing in...' : 'Sign in'}
        iconName="verify-wallet"
        disabled={!canSubmit}
        onPress={() => void actions.submitAuth()}
      />
      <View style={styles.links}>
        <TextButton label="Create account" onPress={() => actions.switchMode('signup')} />
        <TextButton label="Forgot PIN" onPress={() => actions.switchMode('forgot')} />
      </View>
      {env.testnet.enabled ? (
        <>
          <TextButton label={state.testPanelOpen ? 'Hide test accounts' : 'Use test account'} onPress={actions.toggleTestPanel} />
          {state.testPanelOpen ? (
            <View style={styles.testPanel}>
              <Text style={styles.muted}>Local testing only. One account can buy or sell in different trades.</Text>
              <AppButton
                label="Buyer test account"
                iconName="buy"
                tone="neutral"
                disabled={state.busy}
                onPress={() => void actions.signInTestIdentity('buyer')}
              />
              <AppButton
                label="Seller test account"
                iconName="sell"
                tone="neutral"
                disabled={state.busy}
                onPress={() => void actions.signInTestIdentity('seller')}
              />
            </View>
          ) : null}
        </>
      ) : null}
    </View>
  );
}

/**
 * Calls the same `submitAuth` as sign-in, so the mode in the controller's state decides which
 * request is made. No referral field is shown here, but a code typed on the sign-in panel stays in
 * the state and goes with the registration.
 */
function SignUpPanel({ state, actions }: { state: AuthFlowState; actions: Actions }) {
  const canSubmit = !state.busy && state.email !== '' && state.password !== '';
  return (
    <View style={styles.panel}>
      <PanelTitle title="Create account" />
      <EmailField state={state} actions={actions} withPicker={false} />
      <Field label="Password" value={state.password} onChangeText={actions.setPassword} secureTextEntry autoCapitalize="none" />
      <Text style={styles.label}>Country</Text>
      <View style={styles.chips} accessibilityRole="radiogroup">
        {COUNTRY_CHIPS.map((chip) => {
          // One stored code is compared with each chip, so choosing a country clears the previous
          // one without further work. The result also feeds the `checked` state, since colour
          // alone tells a screen reader nothing.
          const chosen = chip.code === state.countryCode;
          return (
            <Pressable
              key={chip.code}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              onPress={() => actions.setCountry(chip.code)}
              style={[styles.chip, chosen && styles.chipChosen]}
            >
              <Text style={styles.chipLabel}>{chip.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <AppButton
        label={state.busy ? 'Creating...' : 'Create account'}
        iconName="verify-wallet"
        disabled={!canSubmit}
        onPress={() => void actions.submitAuth()}
      />
      <TextButton label="Already have an account?" onPress={() => actions.switchMode('signin')} />
    </View>
  );
}

/**
 * Needs only the e-mail. Submitting leads back to the sign-in panel, where an info banner explains
 * how the PIN is reset.
 */
function ForgotPinPanel({ state, actions }: { state: AuthFlowState; actions: Actions }) {
  return (
    <View style={styles.panel}>
      <PanelTitle title="Forgot PIN" />
      <Text style={styles.muted}>Enter your email to request a PIN reset.</Text>
      <EmailField state={state} actions={actions} withPicker={false} />
      <AppButton
        label={state.busy ? 'Sending...' : 'Send reset link'}
        iconName="mark-paid"
        disabled={state.busy || state.email === ''}
        onPress={() => void actions.submitForgot()}
      />
      <TextButton label="Back to sign in" onPress={() => actions.switchMode('signin')} />
    </View>
  );
}

/**
 * `flexGrow` stretches short content to the full height, which gives `pinPage` room to push the
 * keypad to the bottom. `pinPage` also removes the 20 side padding so the panel reaches the edges,
 * and `pinBanners` puts that 20 back for the banners alone.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, padding: 20, gap: 14, backgroundColor: theme.colors.background },
  pinPage: { justifyContent: 'flex-end', paddingHorizontal: 0, paddingBottom: 0 },
  banners: { gap: 10 },
  pinBanners: { paddingHorizontal: 20 },
  panel: { gap: 14 },
  title: { color: theme.colors.text, fontFamily: theme.typography.family, fontSize: 24, fontWeight: '800' },
  label: { color: theme.colors.mutedText, fontFamily: theme.typography.semibold, fontSize: 13, fontWeight: '600' },
  muted: { color: theme.colors.mutedText, fontFamily: theme.typography.body, fontSize: 13, lineHeight: 18 },
  links: { flexDirection: 'row', justifyContent: 'space-between' },
  testPanel: { gap: 10, padding: 12, borderRadius: 12, backgroundColor: theme.colors.surface, borderWidth: 1, borderColor: theme.colors.border },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 999, paddingHorizontal: 14, paddingVertical: 8, borderWidth: 1, borderColor: theme.colors.border },
  chipChosen: { backgroundColor: theme.colors.infoSurface, borderColor: theme.colors.primary },
  chipLabel: { color: theme.colors.text, fontFamily: theme.typography.semibold, fontSize: 14, fontWeight: '600' },
  burst: { top: 20, bottom: '48%' },
});
