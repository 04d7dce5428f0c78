import { Button, FloatingLayer, zLayers } from '../../ui';
import './shellFrameDemo.css';

/** A ringing call's card in the call layer's corner, as the call screens show one. */
export function IncomingCallSample({ caller, onClose }: { caller: string; onClose(): void }) {
  return (
    <FloatingLayer>
      <div role="dialog" aria-label="Incoming call" className="ws-demo-ring" style={{ zIndex: zLayers.call }}>
        <p className="ws-demo-ring__name">{caller}</p>
        <p className="ws-demo-ring__sub">Incoming call (sample)</p>
        <div className="ws-demo-ring__actions">
          <Button variant="default" onClick={onClose}>Decline</Button>
          <Button variant="primary" onClick={onClose}>Accept</Button>
        </div>
      </div>
    </FloatingLayer>
  );
}
