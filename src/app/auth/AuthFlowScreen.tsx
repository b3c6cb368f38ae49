import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export interface AuthFlowScreenProps {
  initialReferralCode?: string;
  onComplete: () => void;
}

export function AuthFlowScreen(props: AuthFlowScreenProps) {
  return (
    <PlaceholderScreen
      name="AuthFlowScreen"
      details={props.initialReferralCode ? [`Referral code: ${props.initialReferralCode}`] : []}
      actions={[{ label: 'Continue', onPress: props.onComplete }]}
    />
  );
}
