import { CommonTextButton } from "./CommonTextButton";
import { EnvironmentVariables } from "./EnvironmentVariables";
import { ProgressIndicator } from "./ProgressIndicator";

export interface SaveButtonProps {
  readonly text: string;
  /** While the save runs, a progress ring stands in its place, so it is pressed once. */
  readonly loading: boolean;
  readonly onPressed: () => void;
}

/** A form's save: the primary button at 55 % of the screen's width and 5 % of its height. */
export function SaveButton({ text, loading, onPressed }: SaveButtonProps) {
  if (loading) return <ProgressIndicator />;
  return (
    <CommonTextButton
      text={text}
      width={0.55 * EnvironmentVariables.screenSizeWidth}
      height={0.05 * EnvironmentVariables.screenSizeHeight}
      onPressed={onPressed}
    />
  );
}
