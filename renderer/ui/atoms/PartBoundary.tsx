import { Component, type ErrorInfo, type ReactNode } from 'react';
import { ErrorAlert } from './ErrorAlert';

/** What a part of the page that failed to draw shows in its place. */
export const PART_FAILED_TEXT = "This part couldn't be shown.";

// Each failing part is reported once per page, however often it is drawn again.
const REPORTED_CAP = 100;
const reported = new Set<string>();

function reportOnce(name: string, error: unknown, info: ErrorInfo): void {
  if (reported.has(name) || reported.size >= REPORTED_CAP) return;
  reported.add(name);
  console.error(`The part "${name}" failed to draw.`, error, info.componentStack);
}

interface PartBoundaryProps {
  /** The part's name, for the report. */
  name: string;
  children: ReactNode;
}

/** Keeps one failing part of the page from taking the rest down: draws the failure in its place. */
export class PartBoundary extends Component<PartBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportOnce(this.props.name, error, info);
  }

  override render(): ReactNode {
    if (this.state.failed) return <ErrorAlert data-part-failed={this.props.name}>{PART_FAILED_TEXT}</ErrorAlert>;
    return this.props.children;
  }
}
