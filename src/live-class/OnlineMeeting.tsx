/*
 * Draws the room of one live lesson from the state and actions of the room hook. The hook supplies
 * the connection status, participants, chat and alert; this screen adds only which panel is open,
 * the chat draft and whether ending is being confirmed. Buttons call the hook's actions, and their
 * labels follow the local participant's state as the hook reports it, not the click itself.
 */
import { useState } from 'react';
import { useParams } from 'react-router';
import { Ellipsis, LogOut, MessageSquare, Mic, MicOff, PhoneOff, Video, VideoOff } from 'lucide-react';
import type { ReactNode } from 'react';
import { MediaTrackView } from './meeting/MediaTrackView';
import { ChatPanel, ControlsPanel } from './meeting/MeetingPanels';
import { stageOf } from './meeting/meetingRules';
import { useClassRoom } from './meeting/useClassRoom';
import './meeting/onlineMeeting.css';

/**
 * One value for both panels, so at most one is open; null means neither.
 */
type PanelName = 'chat' | 'controls' | null;

/**
 * The live room of one lesson: the teacher on the stage, everyone else's sound, the local
 * microphone and camera, the class chat, raised hands, and for the host muting and ending.
 * Another lesson in the route is another room: nothing of the last one (a panel, a draft, an
 * asked end) carries over.
 */
export function OnlineMeeting() {
  // The session id doubles as the key, so a changed route unmounts the old room and mounts a new
  // one with fresh state. Without the key React would keep the same instance along with its draft
  // and open panel.
  const { sessionId = '' } = useParams();
  return <LessonRoom key={sessionId} sessionId={sessionId} />;
}

/**
 * Expects to live for a single session id; the key set by its parent guarantees that.
 */
function LessonRoom({ sessionId }: { sessionId: string }) {
  const room = useClassRoom(sessionId);
  const { lesson, status, alert, participants, local, chat, audioBlocked, busy, actions } = room;
  const [panel, setPanel] = useState<PanelName>(null);
  // Held here and not in the chat panel, which unmounts when closed, so a half-written message is
  // still there when the panel opens again.
  const [draft, setDraft] = useState('');
  // Asking to end and ending are two steps: the controls panel raises this flag first, and
  // cancelling lowers it.
  const [confirmingEnd, setConfirmingEnd] = useState(false);

  const connected = status === 'Connected';
  // Gates the microphone, camera, chat and controls buttons as well as sending. Both leave buttons
  // ignore it, so a person can get out while the room is still connecting or an action is running.
  const enabled = connected && !busy;
  const teacherIdentity = lesson?.teacher_identity;
  const stage = stageOf(participants, teacherIdentity);
  // An empty lesson name also falls through to the name of the participant on the stage. With
  // neither, the placeholder shows the badge "T" and the word "Teacher", and the stage label is
  // left out.
  const teacherName = lesson?.teacher_name || stage.teacher?.name || '';
  // A muted track counts as no picture, so the placeholder appears instead of a frozen or black
  // frame. It reads "Camera is off" once connected, and the connection status before that.
  const showTrack = stage.track?.track && !stage.track.muted ? stage.track.track : undefined;
  // The open panel's own button closes it, and the other button swaps panels: with chat open,
  // "chat" gives null and "controls" gives controls.
  const togglePanel = (name: Exclude<PanelName, null>) => setPanel((open) => (open === name ? null : name));

  // The draft is cleared only after the action reports success, so a message that was not sent
  // stays in the box for another try.
  const send = async () => {
    if (await actions.sendChat(draft)) setDraft('');
  };

  // Sound is rendered apart from the stage and the panels, one element for each remote audio
  // track, so opening a panel does not interrupt it. The local participant is left out, and a
  // local teacher's stage video is muted, so that people do not hear themselves.
  return (
    <div className="lc-room" data-testid="live-room">
      <header className="lc-room__header">
        <div className="lc-room__heading">
          <h1 className="lc-room__title">{lesson?.title || 'Online class'}</h1>
          <p className="lc-room__status" role="status">
            {status} · {participants.length} participants
          </p>
        </div>
        <button type="button" className="lc-room-icon-button" aria-label="Leave class" onClick={actions.leave}>
          <LogOut size={22} aria-hidden="true" />
        </button>
      </header>

      <div className="lc-room__body">
        <section className="lc-room__stage" aria-label="Teacher video">
          {showTrack ? (
            <MediaTrackView
              key={stage.track?.trackSid}
              track={showTrack}
              muted={Boolean(stage.teacher?.isLocal)}
              className="lc-room__video"
            />
          ) : (
            <div className="lc-room__placeholder">
              <span className="lc-room__badge" aria-hidden="true">
                {Array.from(teacherName)[0] ?? 'T'}
              </span>
              <p className="lc-room__placeholder-name">{teacherName || 'Teacher'}</p>
              <p className="lc-room__placeholder-status">{connected ? 'Camera is off' : status}</p>
            </div>
          )}
          {teacherName && <span className="lc-room__stage-label">{teacherName}</span>}
        </section>

        {participants
          .filter((participant) => !participant.isLocal)
          .flatMap((participant) => participant.audioTracks)
          .map((audio) =>
            audio.track ? <MediaTrackView key={audio.trackSid} track={audio.track} audio className="lc-room__audio" /> : null,
          )}
        {audioBlocked && (
          <button type="button" className="lc-room-audio-button" onClick={actions.startAudio}>
            Tap to hear class audio
          </button>
        )}

        {alert && (
          <p className="lc-room__alert" role="alert">
            {alert}
          </p>
        )}

        {panel === 'chat' && (
          <ChatPanel
            messages={chat}
            draft={draft}
            onDraft={setDraft}
            onSend={() => void send()}
            canSend={enabled}
            onClose={() => setPanel(null)}
          />
        )}
        {panel === 'controls' && (
          <ControlsPanel
            participants={participants}
            teacherIdentity={teacherIdentity}
            handUp={local?.attributes.hand === 'up'}
            isHost={lesson?.is_host === true}
            enabled={enabled}
            busy={busy}
            confirmingEnd={confirmingEnd}
            onToggleHand={actions.toggleHand}
            onMute={actions.mute}
            onAskEnd={() => setConfirmingEnd(true)}
            onEnd={actions.endForEveryone}
            onCancelEnd={() => setConfirmingEnd(false)}
            onClose={() => setPanel(null)}
          />
        )}
      </div>

      <footer className="lc-room__footer">
        <FooterButton
          icon={local?.microphoneOn ? <Mic /> : <MicOff />}
          label={local?.microphoneOn ? 'Mute' : 'Unmute'}
          disabled={!enabled}
          onClick={actions.toggleMicrophone}
        />
        <FooterButton
          icon={local?.cameraOn ? <Video /> : <VideoOff />}
          label={local?.cameraOn ? 'Stop video' : 'Start video'}
          disabled={!enabled}
          onClick={actions.toggleCamera}
        />
        <FooterButton
          icon={<MessageSquare />}
          label="Chat"
          disabled={!enabled}
          pressed={panel === 'chat'}
          onClick={() => togglePanel('chat')}
        />
        <FooterButton
          icon={<Ellipsis />}
          label="More"
          disabled={!enabled}
          pressed={panel === 'controls'}
          onClick={() => togglePanel('controls')}
        />
        <FooterButton icon={<PhoneOff />} label="Leave" danger onClick={actions.leave} />
      </footer>
    </div>
  );
}

/**
 * A footer control whose visible label is also its accessible name, since the icon is hidden from
 * assistive technology.
 */
function FooterButton({
  icon,
  label,
  disabled = false,
  pressed,
  danger = false,
  onClick,
}: {
  icon: ReactNode;
  label: string;
  disabled?: boolean;
  /**
   * Set only by buttons that open a panel. When undefined, React leaves out aria-expanded, so the
   * microphone, camera and leave buttons are not announced as expandable.
   */
  pressed?: boolean;
  danger?: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className={`lc-room-footer-button${danger ? ' lc-room-danger' : ''}`}
      disabled={disabled}
      aria-expanded={pressed}
      onClick={onClick}
    >
      <span className="lc-room-footer-button__icon" aria-hidden="true">
        {icon}
      </span>
      <span>{label}</span>
    </button>
  );
}
