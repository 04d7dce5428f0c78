/*
 * Renders a wide card with two code inputs and a file drop zone. The code inputs get no value from
 * here, so their text is not part of this component's state, while the drop zone's list and both
 * of its handlers come from one useSampleUploads call.
 */
import { CodeInput, FileDropZone, toast } from '../../ui';
import { GallerySection } from './GallerySection';
import { SAMPLE_MEETING_CODE } from './samples';
import { useSampleUploads } from './useSampleUploads';

export function CodesCard() {
  // Progress is simulated by a timer inside the hook, which stops when the card unmounts.
  const uploads = useSampleUploads();
  return (
    <GallerySection id="codes-uploads" title="Codes and uploads" wide>
      <CodeInput
        id="devui-meeting-code"
        label="Meeting code"
        length={4}
        prefix="TRV"
        hint={`Paste ${SAMPLE_MEETING_CODE} to fill all four boxes at once.`}
        // The toast's own icon is the check mark.
        onComplete={(code) => toast(`Code TRV-${code} looks good`)}
      />
      <CodeInput id="devui-signin-code" label="Sign-in code" length={6} numeric split={3} hint="We sent a 6-digit code to your email." />
      <FileDropZone
        id="devui-attachments"
        label="Attachments"
        hint="Images, PDFs and documents up to 100 MB"
        files={uploads.files}
        onAdd={uploads.add}
        onRemove={uploads.remove}
      />
    </GallerySection>
  );
}
