/*
 * Draws a chess position from a prepared view and reports taps by square name. It holds no state
 * and knows no rules: the caller supplies the rows in display order, the selection, the target
 * squares and the last move, and decides what a tap means. Turning the board is therefore a matter
 * of passing another view.
 */
import { pieceFills, pieceGlyphs, squareBackground, type BoardView, type MoveSquares } from './chessGame';
import './ChessBoard.css';

interface ChessBoardProps {
  view: BoardView;
  selected: string | null;
  /**
   * These names are compared with each square's name, so both must use the same form, such as
   * 'e4'.
   */
  targets: string[];
  lastMove: MoveSquares | null;
  onTap: (square: string) => void;
}

/** The eight rows of square buttons with rank labels beside them and file labels under them. */
export function ChessBoard({ view, selected, targets, lastMove, onTap }: ChessBoardProps) {
  return (
    <div className="chess-board-wrap">
      <div className="chess-board" role="group" aria-label="Chess board">
        {view.rows.map((row) => (
          <div className="chess-board-row" key={row.rankLabel}>
            <span className="chess-rank-label" aria-hidden="true">
              {row.rankLabel}
            </span>
            {row.squares.map((square) => {
              // A target gets a ring when a piece stands on it and a dot when it is empty. Both
              // marks are hidden from screen readers, which hear only the button's label.
              const target = targets.includes(square.name);
              return (
                <button
                  key={square.name}
                  type="button"
                  className="chess-square"
                  data-square={square.name}
                  aria-label={square.label}
                  style={{ background: squareBackground(square, selected, lastMove) }}
                  onClick={() => onTap(square.name)}
                >
                  {square.pieceKey && (
                    <span
                      className={`chess-piece chess-piece-${square.pieceKey[0]}`}
                      data-fill={pieceFills[square.pieceKey]}
                      aria-hidden="true"
                    >
                      {pieceGlyphs[square.pieceKey]}
                    </span>
                  )}
                  {target && (
                    <span className={square.pieceKey ? 'chess-target-ring' : 'chess-target-dot'} aria-hidden="true" />
                  )}
                </button>
              );
            })}
          </div>
        ))}
      </div>
      <div className="chess-file-labels" aria-hidden="true">
        {view.fileLabels.map((file) => (
          <span key={file}>{file}</span>
        ))}
      </div>
    </div>
  );
}
