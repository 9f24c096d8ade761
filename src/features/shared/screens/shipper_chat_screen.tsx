/*
 * Shows a mission's thread, keeps it current by polling, and shows a sent message before the
 * server has confirmed it. Every accepted load replaces the whole list; a send appends a pending
 * copy, and its outcome decides whether the thread is reloaded, replaced by the list that came
 * with the outcome, or cleared of that copy. After an await, state is set only while the screen is
 * still shown. A ref, not the rendered state, guards against two sends at once.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import {
  chatbubblesOutline,
  lockClosedOutline,
  personOutline,
  refreshOutline,
  send,
  timeOutline,
} from 'ionicons/icons';
import { type FormEvent, useCallback, useEffect, useRef, useState } from 'react';
import { ZelvanePage } from '#/core/design_system/zelvane_page';
import type { MissionModel } from '#/core/models/mission_model';
import { showSnackBar } from '#/core/navigation/overlays';
import { useStillShown } from '#/core/navigation/still_shown';
import type { AppState } from '#/core/services/app_state';
import { loadChatMessages, postChatMessage } from '#/core/services/mission_chat';
import { logDebug } from '#/platform/logger';
import {
  type ChatMessage,
  isOwnMessage,
  isPending,
  messagesFrom,
  messageText,
  messageTime,
  otherPartyName,
  pendingCopy,
  RELOAD_PERIOD_MS,
  viewerRole,
  withoutPending,
} from './shipper_chat_rules';
import styles from './shipper_chat_screen.module.css';

const COMPONENT = 'ShipperChatScreen';

export interface ShipperChatScreenProps {
  mission: MissionModel;
  appState: AppState;
}

/** The conversation of a mission's carrier and shipper, reloaded silently every 8 s. */
export default function ShipperChatScreen({ mission, appState }: ShipperChatScreenProps) {
  const stillShown = useStillShown();
  const [messages, setMessages] = useState<readonly ChatMessage[]>([]);
  // True from the start, so the first render shows the spinner and not the invitation to an empty
  // thread.
  const [isLoading, setLoading] = useState(true);
  const [isSending, setSending] = useState(false);
  const [draft, setDraft] = useState('');
  const thread = useRef<HTMLDivElement>(null);
  // Changes at once, unlike isSending, which a handler sees only after the next render: two
  // submits from the same render would both read false there.
  const sending = useRef(false);

  const user = appState.currentUser;
  // Every role but carrier writes as CLIENT.
  const viewer = viewerRole(user.role);

  // Waits a frame so the new rows count in scrollHeight; the ref is null if the thread has gone by
  // then.
  const scrollToBottom = useCallback(() => {
    requestAnimationFrame(() => {
      const list = thread.current;
      if (list !== null) list.scrollTo({ top: list.scrollHeight, behavior: 'smooth' });
    });
  }, []);

  // Reads the thread again. A silent load never turns the spinner on, and a load that fails leaves
  // the current list in place. Errors are caught here, so callers need no catch of their own.
  const loadMessages = useCallback(
    async (silent = false) => {
      if (!silent && stillShown()) setLoading(true);
      try {
        const answer = await loadChatMessages(appState, mission.id);
        if (answer.success && stillShown()) {
          const loaded = messagesFrom(answer.data ?? []);
          // One malformed item makes messagesFrom return undefined, and the whole answer is
          // dropped rather than shown in part.
          if (loaded !== undefined) {
            setMessages(loaded);
            // Done for silent loads too: if a timed reload answers before the opening load, the
            // spinner gives way to its list.
            setLoading(false);
            scrollToBottom();
          }
        }
      } catch (error) {
        logDebug(COMPONENT, 'load error: ', error);
      }
      // Also reached after a failure or a dropped answer, so a load that showed the spinner also
      // ends it.
      if (!silent && stillShown()) setLoading(false);
    },
    [appState, mission.id, scrollToBottom, stillShown],
  );

  // When loadMessages changes, for example with another mission.id, the old timer is cleared and
  // the new thread is loaded at once, with its own period.
  useEffect(() => {
    void loadMessages();
    const timer = setInterval(() => void loadMessages(true), RELOAD_PERIOD_MS);
    return () => clearInterval(timer);
  }, [loadMessages]);

  const sendMessage = async () => {
    // The trimmed text is what is posted, shown and later matched: "  Arrivée 10h  " becomes
    // "Arrivée 10h". Blank text leaves the draft untouched.
    const text = draft.trim();
    if (text === '' || sending.current) return;
    sending.current = true;
    setSending(true);
    setDraft('');
    // One instant serves the pending copy's id and timestamp and the post itself, so all of them
    // refer to the same moment.
    const tap = new Date();
    // Builds on the latest list, since a timed reload may have replaced the one this handler was
    // rendered with.
    setMessages((list) => [...list, pendingCopy(text, viewer, user.fullName, tap)]);
    scrollToBottom();
    try {
      const outcome = await postChatMessage(appState, {
        missionId: mission.id,
        text,
        senderRole: viewer,
        senderId: user.id,
        tap,
      });
      if (outcome.kind === 'sent') {
        // Awaited, so the field stays locked until the reload has ended; the server's list then
        // takes the place of the pending copy.
        await loadMessages(true);
      } else if (outcome.kind === 'recorded') {
        // The message turned out to be in the thread, and the outcome carries that list, so no
        // further load is needed.
        const loaded = messagesFrom(outcome.messages);
        if (loaded !== undefined && stillShown()) {
          setMessages(loaded);
          scrollToBottom();
        }
      } else if (stillShown()) {
        // Takes the same trimmed text that pendingCopy received; the raw draft would not match.
        setMessages((list) => withoutPending(list, text));
        // Not on the server: the text waits in the field to be sent again.
        if (outcome.kind === 'lost') setDraft((current) => (current === '' ? text : current));
        // The fallback covers an empty message as well as an absent one.
        showSnackBar(outcome.message || "Erreur lors de l'envoi.", 'failure');
      }
    } catch (error) {
      logDebug(COMPONENT, 'send error: ', error);
      if (stillShown()) setMessages((list) => withoutPending(list, text));
    }
    // The catch swallows errors, so every path past the guard gets here. Left true, the ref would
    // block every later send.
    sending.current = false;
    if (stillShown()) setSending(false);
  };

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page. Enter and the
    // button both arrive here.
    event.preventDefault();
    void sendMessage();
  };

  const title = (
    <span className={styles.title}>
      <span className={styles.avatar} aria-hidden="true">
        <IonIcon icon={personOutline} />
      </span>
      <span className={styles.titleText}>
        <span className={styles.titleName}>{otherPartyName(mission, viewer)}</span>
        <span className={styles.titleMission}>Mission {mission.reference}</span>
      </span>
    </span>
  );

  // Not silent: the spinner takes the place of the thread until the answer comes.
  const actions = (
    <IonButton aria-label="Actualiser" title="Actualiser" onClick={() => void loadMessages()}>
      <IonIcon slot="icon-only" icon={refreshOutline} aria-hidden="true" />
    </IonButton>
  );

  const footer = (
    <form className={styles.inputBar} onSubmit={submit}>
      <input
        className={styles.input}
        type="text"
        aria-label="Message"
        placeholder="Écrivez votre message..."
        enterKeyHint="send"
        value={draft}
        disabled={isSending}
        onChange={(event) => setDraft(event.target.value)}
      />
      <button
        type="submit"
        className={`${styles.send}${isSending ? ` ${styles.sendBusy}` : ''}`}
        aria-label="Envoyer"
        disabled={isSending}
      >
        {isSending ? (
          <IonSpinner name="crescent" className={styles.sendSpinner} aria-hidden="true" />
        ) : (
          <IonIcon icon={send} aria-hidden="true" />
        )}
      </button>
    </form>
  );

  // The spinner wins over the list, and the invitation shows only when no load holds the spinner
  // and the list is empty.
  return (
    <ZelvanePage
      title={title}
      headerTone="plain"
      background="muted"
      back
      padded={false}
      actions={actions}
      footer={footer}
      className="chat-page"
    >
      <div className={styles.body}>
        <div className={styles.secure}>
          <IonIcon icon={lockClosedOutline} aria-hidden="true" />
          Communication sécurisée Zelvane. Vos données sont protégées.
        </div>
        <div className={styles.thread} ref={thread} role="log" aria-label="Messages">
          {isLoading ? (
            <div className={styles.centre}>
              <IonSpinner name="crescent" aria-label="Chargement des messages" />
            </div>
          ) : messages.length === 0 ? (
            <div className={styles.centre}>
              <IonIcon icon={chatbubblesOutline} className={styles.emptyIcon} aria-hidden="true" />
              <strong>Démarrez la conversation</strong>
              <span>Posez vos questions ou précisez vos besoins.</span>
            </div>
          ) : (
            messages.map((message, index) => (
              <ChatBubble
                // biome-ignore lint/suspicious/noArrayIndexKey: every load replaces the whole list
                key={index}
                message={message}
                own={isOwnMessage(message, viewer)}
              />
            ))
          )}
        </div>
      </div>
    </ZelvanePage>
  );
}

/**
 * The text is rendered as a React child, so markup in a message stays plain characters. The clock
 * needs both own and pending; a message from the server without the _pending flag loses it.
 */
function ChatBubble({ message, own }: { message: ChatMessage; own: boolean }) {
  const time = messageTime(message);
  return (
    <div
      className={`${styles.row} ${own ? styles.rowOwn : styles.rowOther}`}
      data-testid={own ? 'chat-row-own' : 'chat-row-other'}
    >
      <div className={`${styles.bubble} ${own ? styles.bubbleOwn : styles.bubbleOther}`}>
        <p className={styles.text}>{messageText(message)}</p>
        <span className={styles.time}>
          {time}
          {own && isPending(message) && (
            <IonIcon icon={timeOutline} className={styles.pending} aria-label="En cours d'envoi" />
          )}
        </span>
      </div>
    </div>
  );
}
