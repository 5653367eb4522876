/*
 * Draws the parts around the board: the heading, the choice of mode, the bar that describes a
 * computer game and the status line. None of them keeps state; each shows the props it is given
 * and hands clicks back to its caller. Their wording comes mostly from the shared chess texts.
 */
import { BackIcon, materialSymbol, readableColor } from '../shell';
import { chessTexts, levelInfo, type ChessColor, type ChessLevel, type ChessMode } from './chessGame';

interface HeadingProps {
  onBack: () => void;
  onRestart: () => void;
}

export function ChessHeading({ onBack, onRestart }: HeadingProps) {
  return (
    <header className="chess-heading">
      <button type="button" className="chess-icon-button" aria-label={chessTexts.goBack} data-back-navigation="true" onClick={onBack}>
        <BackIcon />
      </button>
      <h1 className="chess-title">{chessTexts.title}</h1>
      <button type="button" className="chess-icon-button" aria-label={chessTexts.refresh} onClick={onRestart}>
        <span className="material-symbols-rounded" aria-hidden="true">
          {materialSymbol('refresh')}
        </span>
      </button>
    </header>
  );
}

interface ModeBarProps {
  mode: ChessMode;
  onTwoPlayers: () => void;
  onVsComputer: () => void;
}

/**
 * The pressed button follows the mode prop, not the click. A click on the mode already active
 * still calls its handler, so the caller must cope with that.
 */
export function ChessModeBar({ mode, onTwoPlayers, onVsComputer }: ModeBarProps) {
  return (
    <div className="chess-modes">
      <button type="button" className="chess-mode-button" aria-pressed={mode === 'pvp'} onClick={onTwoPlayers}>
        {chessTexts.twoPlayers}
      </button>
      <button type="button" className="chess-mode-button" aria-pressed={mode === 'cpu'} onClick={onVsComputer}>
        {chessTexts.vsComputer}
      </button>
    </div>
  );
}

export function ChessVsBar({ playerColor, level }: { playerColor: ChessColor; level: ChessLevel }) {
  // The level arrives as a key; its label and colour are looked up here, so the bar needs no
  // wording of its own for it.
  const info = levelInfo(level);
  return (
    <div className="chess-vs-bar">
      <span>
        {chessTexts.you} <strong>{playerColor === 'w' ? '♔ White' : '♚ Black'}</strong>
      </span>
      <span>
        {chessTexts.level} <strong style={{ color: readableColor(info.color) }}>{info.label}</strong>
      </span>
    </div>
  );
}

interface StatusProps {
  text: string;
  thinking: boolean;
  gameOver: boolean;
  turn: ChessColor;
}

/**
 * The spinner takes precedence over the turn mark, and a finished game shows neither unless
 * thinking is still set. The text stays in a polite live region, so a change is announced without
 * interrupting the user.
 */
export function ChessStatusLine({ text, thinking, gameOver, turn }: StatusProps) {
  return (
    <div className="chess-status" role="status" aria-live="polite">
      {thinking && <span className="chess-spinner" aria-hidden="true" />}
      {!thinking && !gameOver && <span className={`chess-turn-mark chess-turn-mark-${turn}`} aria-hidden="true" />}
      <span className="chess-status-text">{text}</span>
    </div>
  );
}
