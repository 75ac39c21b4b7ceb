import { InfoBox, type InfoBoxProps } from './InfoBox';

export type NetworkFailureBoxProps = Pick<InfoBoxProps, 'isVisible' | 'iconData'> & {
  /** What is unavailable, for example "Просмотр в данный момент недоступен". */
  title: string;
  /** What "Повторить" does. */
  action: () => void;
};

/** The box a screen shows in place of its content when the service could not be reached. */
export function NetworkFailureBox({ action, ...box }: NetworkFailureBoxProps) {
  return (
    <InfoBox
      {...box}
      message={'Проверьте наличие интернет соединения\nи повторите снова'}
      actionText="Повторить"
      action={action}
      primary
    />
  );
}
