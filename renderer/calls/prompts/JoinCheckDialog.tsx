/*
 * Shows the pre-join dialog for one pending join and passes the answer to the page's join check.
 * The form hands over the devices on "Join now", while Cancel or any other way of closing the
 * dialog cancels the request. `open` is constant here, so the dialog goes away only when its
 * parent stops rendering it.
 */
import { useState } from 'react';
import { dataSaver } from '../../data';
import { Badge, Button, Checkbox, Dialog } from '../../ui';
import { BackgroundPicker } from '../devices/BackgroundPicker';
import { whoIsIn, type JoinCheckRequest } from '../place/joinCheck';
import { joinCheck } from '../session/pageCallSession';
import { PreJoinForm } from './PreJoinForm';
import './prompts.css';

export const JOIN_CHECK_TITLE = 'Before you join';

/** "Before you join": devices and a preview, then the call with the devices chosen. */
export function JoinCheckDialog({ pending }: { pending: JoinCheckRequest }) {
  const [dontShow, setDontShow] = useState(false);
  // Worked out once, on mount, so a later change of the data saver does not flip the camera under
  // the user. A video call with "audioFirst" in use starts with the camera off.
  const [startCamera] = useState(() => pending.info.video && !dataSaver.uses('audioFirst'));
  const { info } = pending;
  return (
    <Dialog
      open
      onOpenChange={(open) => {
        if (!open) joinCheck.cancel();
      }}
      title={JOIN_CHECK_TITLE}
      width={880}
      className="join-check"
    >
      <div className="join-check__grid">
        <PreJoinForm
          startCamera={startCamera}
          onJoin={(devices) => {
            // The tick is applied only here, so cancelling never turns the check off.
            if (dontShow) joinCheck.setOn(false);
            joinCheck.confirm(devices);
          }}
        />
        <div className="join-check__side">
          <p className="join-check__title">{info.title}</p>
          <p className="join-check__who">{whoIsIn(info.people)}</p>
          {info.recording ? <Badge tone="bad">This call is being recorded</Badge> : null}
          <BackgroundPicker tone="page" />
          <Checkbox checked={dontShow} onCheckedChange={setDontShow} label="Don't show this again on this device" />
          <Button variant="secondary" onClick={() => joinCheck.cancel()}>
            Cancel
          </Button>
        </div>
      </div>
    </Dialog>
  );
}
