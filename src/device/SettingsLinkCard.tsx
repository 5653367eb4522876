/*
 * Shows a single button that sends the router to `/settings`; both icons are hidden from assistive
 * technology, so its accessible name comes from the two text lines.
 */
import { ChevronRight, Settings } from 'lucide-react';
import { useNavigate } from 'react-router';
import './SettingsLinkCard.css';

/** The card on the student profile that opens the settings screen. */
export function SettingsLinkCard() {
  // The hook throws outside a router, so the card must render under one.
  const navigate = useNavigate();
  return (
    <button type="button" className="settings-link-card" onClick={() => navigate('/settings')}>
      <span className="settings-link-card__icon" aria-hidden="true">
        <Settings size={22} />
      </span>
      <span className="settings-link-card__text">
        <span className="settings-link-card__title">Settings</span>
        <span className="settings-link-card__line">Theme, eye comfort and device controls</span>
      </span>
      <ChevronRight size={20} aria-hidden="true" />
    </button>
  );
}
