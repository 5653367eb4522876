/*
 * Holds one tutor chat while the screen is mounted, redraws whenever that chat's state changes,
 * and lets `state.view` choose between the conversation list and the open conversation.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ChatView } from './chat/ChatView';
import { tutorUser } from './chat/chatRows';
import { SessionsView } from './chat/SessionsView';
import { createTutorChat } from './chat/tutorChat';
import './chat/tutorChat.css';

/** The AI tutor: the account's conversations with the school server's AI, and one open chat. */
export function QuenlorAI() {
  // Passed as an initializer so that redraws keep the same chat; the subscription and the loading
  // effect both depend on its identity.
  const [chat] = useState(() => createTutorChat());
  const state = useSyncExternalStore(chat.subscribe, chat.getState);
  const { role } = tutorUser();

  useEffect(() => {
    void chat.loadChatSessions();
  }, [chat]);

  return (
    <div className="tutor-screen">
      {state.view === 'chat' ? <ChatView chat={chat} state={state} role={role} /> : <SessionsView chat={chat} state={state} role={role} />}
    </div>
  );
}
