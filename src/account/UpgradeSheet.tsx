export interface UpgradeSheetProps {
  visible: boolean;
  currentPlan: string;
  onClose: () => void;
  onUpgradeStarted: () => void;
}

// Placeholder until the upgrade sheet lands.
export function UpgradeSheet(_props: UpgradeSheetProps) {
  return null;
}
