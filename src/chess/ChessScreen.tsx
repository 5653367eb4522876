/*
 * Shows one chess session as a page and passes the player's input back to it. The session object
 * holds all game state; a tap or button calls one of its methods, the session swaps in a new state
 * object, and the subscription renders the page again from it. Nothing about the game lives in
 * React state except the session itself. The engine worker follows the mount: the effect starts it
 * and its cleanup ends it.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useNavigate } from 'react-router';
import { boardView } from './chessGame';
import { createChessSession, isGameOver, statusLine } from './chessSession';
import { createChessEngineWorker } from './engineClient';
import { ChessBoard } from './ChessBoard';
import { ChessHeading, ChessModeBar, ChessStatusLine, ChessVsBar } from './ChessControls';
import { GameOverPanel, PromotionLayer, SetupDialog } from './ChessOverlays';
import './ChessScreen.css';

/** The chess board for two players on one device or one student against the computer. */
export function Chess() {
  // The initializer runs for the first render, so later renders keep the same game. It passes a
  // factory, so no worker starts during rendering; that waits for `open`.
  const [session] = useState(() => createChessSession(() => createChessEngineWorker()));
  // `getState` hands back the same object until an update replaces it, which this hook needs to
  // tell a change from a plain re-render.
  const state = useSyncExternalStore(session.subscribe, session.getState);
  const navigate = useNavigate();

  useEffect(() => {
    session.open();
    return () => session.close();
  }, [session]);

  const over = isGameOver(state);
  // During a pending promotion the pawn has not moved yet, so this is still the pawn's colour and
  // the promotion layer can use it.
  const turn = state.position.turn();
  const layerOpen = state.pendingPromotion !== null || state.setupOpen;

  return (
    <div className="chess-screen">
      {/* The rest of the page goes inert under a layer, so taps and focus reach only the layer. */}
      <main className="chess-screen-content" inert={layerOpen}>
        <ChessHeading onBack={() => navigate(-1)} onRestart={() => session.restartGame()} />
        <ChessModeBar mode={state.mode} onTwoPlayers={session.chooseTwoPlayers} onVsComputer={session.openSetup} />
        {state.mode === 'cpu' && <ChessVsBar playerColor={state.playerColor} level={state.level} />}
        <ChessStatusLine text={statusLine(state)} thinking={state.thinking} gameOver={over} turn={turn} />
        <ChessBoard
          view={boardView(state.position, state.playerColor === 'b')}
          selected={state.selected}
          targets={state.targets}
          lastMove={state.lastMove}
          onTap={session.handleSquareTap}
        />
        {over && (
          <GameOverPanel text={state.statusText} mode={state.mode} onNewSetup={session.openSetup} onPlayAgain={session.playAgain} />
        )}
      </main>
      {state.pendingPromotion && <PromotionLayer color={turn} onChoose={session.choosePromotion} />}
      {state.setupOpen && (
        <SetupDialog
          playerColor={state.playerColor}
          level={state.level}
          onColor={session.choosePlayerColor}
          onLevel={session.chooseLevel}
          onCancel={session.closeSetup}
          onStart={() => session.startComputerGame(state.playerColor, state.level)}
        />
      )}
    </div>
  );
}

export default Chess;
