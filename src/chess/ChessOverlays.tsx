/*
 * Draws the layers and panels that a chess game puts up: the promotion choice, the setup of a
 * computer game and the result. The two dialogs take focus when they mount, through a shared hook,
 * while the result panel leaves focus alone. Every choice goes straight to the caller through a
 * callback, and nothing is remembered here, so the caller decides when each one appears and
 * disappears.
 */
import { useEffect, useRef } from 'react';
import {
  chessLevels,
  chessTexts,
  pieceFills,
  pieceGlyphs,
  promotionPieces,
  type ChessColor,
  type ChessLevel,
  type ChessMode,
  type PromotionPiece,
} from './chessGame';
import './ChessOverlays.css';

/** Moves focus into a layer when it appears, so keyboard and screen-reader users land in it. */
function useInitialFocus<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  // The empty dependency list runs this once per mount. A render caused by picking a colour or
  // level therefore doesn't pull focus back, but a layer must be mounted afresh each time it opens
  // to receive focus again.
  useEffect(() => {
    ref.current?.focus();
  }, []);
  return ref;
}

/**
 * There is no way to cancel: the layer offers only the pieces, and it stays until the caller
 * removes it after onChoose. Piece letters are put in upper case after the colour to find the
 * glyph and fill, so 'n' for White looks up 'wN'.
 */
export function PromotionLayer({ color, onChoose }: { color: ChessColor; onChoose: (piece: PromotionPiece) => void }) {
  // Only the button at index 0 gets this ref, so focus starts on the first piece offered.
  const first = useInitialFocus<HTMLButtonElement>();
  return (
    <div className="chess-layer">
      <div className="chess-sheet chess-promotion" role="dialog" aria-modal="true" aria-labelledby="chess-promotion-title">
        <p id="chess-promotion-title" className="chess-sheet-title">
          {chessTexts.promoteTo}
        </p>
        <div className="chess-promotion-choices">
          {promotionPieces.map((piece, index) => (
            <button
              key={piece}
              ref={index === 0 ? first : undefined}
              type="button"
              className={`chess-promotion-button chess-promotion-${color}`}
              onClick={() => onChoose(piece)}
            >
              <span className={`chess-piece chess-piece-${color}`} data-fill={pieceFills[`${color}${piece.toUpperCase()}`]}>
                {pieceGlyphs[`${color}${piece.toUpperCase()}`]}
              </span>
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * The colour and level are controlled by the caller. Each pick is reported at once, before
 * onStart, so onCancel has to deal with any picks already made.
 */
interface SetupProps {
  playerColor: ChessColor;
  level: ChessLevel;
  onColor: (color: ChessColor) => void;
  onLevel: (level: ChessLevel) => void;
  onCancel: () => void;
  onStart: () => void;
}

const colorChoices: ReadonlyArray<{ color: ChessColor; glyph: string; name: string; hint: string }> = [
  { color: 'w', glyph: '♔', name: 'White', hint: chessTexts.playFirst },
  { color: 'b', glyph: '♚', name: 'Black', hint: chessTexts.computerFirst },
];

export function SetupDialog({ playerColor, level, onColor, onLevel, onCancel, onStart }: SetupProps) {
  // Focus lands on the start button, so pressing Enter right away begins with the current colour
  // and level.
  const start = useInitialFocus<HTMLButtonElement>();
  return (
    <div className="chess-layer">
      <div className="chess-sheet chess-setup" role="dialog" aria-modal="true" aria-label={chessTexts.setupTitle}>
        <h2 className="chess-sheet-title">{chessTexts.setupTitle}</h2>
        <p className="chess-setup-label">{chessTexts.chooseColor}</p>
        <div className="chess-color-choices">
          {colorChoices.map((choice) => (
            <button
              key={choice.color}
              type="button"
              className="chess-color-choice"
              aria-pressed={playerColor === choice.color}
              onClick={() => onColor(choice.color)}
            >
              <span
                className={`chess-piece chess-piece-${choice.color} chess-color-glyph`}
                data-fill={pieceFills[`${choice.color}K`]}
                aria-hidden="true"
              >
                {choice.glyph}
              </span>
              <span className="chess-color-name">{choice.name}</span>
              <span className="chess-color-hint">{choice.hint}</span>
            </button>
          ))}
        </div>
        <p className="chess-setup-label">{chessTexts.difficulty}</p>
        <div className="chess-level-choices">
          {chessLevels.map((row) => {
            // The chosen level is tinted by adding the two hex digits 30 to its colour, an opacity
            // of 48/255 or about 19%. This works only while the level colours are six-digit hex
            // values; a colour name or a short form would give an invalid background.
            const current = row.key === level;
            return (
              <button
                key={row.key}
                type="button"
                className="chess-level-choice"
                aria-pressed={current}
                style={current ? { borderColor: row.color, color: row.color, background: `${row.color}30` } : undefined}
                onClick={() => onLevel(row.key)}
              >
                {row.label}
              </button>
            );
          })}
        </div>
        <div className="chess-sheet-actions">
          <button type="button" className="chess-secondary-button" onClick={onCancel}>
            {chessTexts.cancel}
          </button>
          <button ref={start} type="button" className="chess-primary-button" onClick={onStart}>
            {chessTexts.startGame}
          </button>
        </div>
      </div>
    </div>
  );
}

interface GameOverProps {
  text: string;
  mode: ChessMode;
  onNewSetup: () => void;
  onPlayAgain: () => void;
}

/**
 * The section is labelled with the result text, which makes it a named region that assistive
 * technology can find. A new setup is offered only against the computer, as a two-player game has
 * nothing to set up.
 */
export function GameOverPanel({ text, mode, onNewSetup, onPlayAgain }: GameOverProps) {
  return (
    <section className="chess-game-over" aria-label={text}>
      <p className="chess-game-over-text">{text}</p>
      <div className="chess-game-over-actions">
        {mode === 'cpu' && (
          <button type="button" className="chess-secondary-button" onClick={onNewSetup}>
            {chessTexts.newSetup}
          </button>
        )}
        <button type="button" className="chess-primary-button" onClick={onPlayAgain}>
          {chessTexts.playAgain}
        </button>
      </div>
    </section>
  );
}
