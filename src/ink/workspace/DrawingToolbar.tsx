/*
 * Draws the tool buttons and reports presses; every state shown belongs to the parent. The active
 * tool is spread over two flags, isEraser and scrollMode, and the pen is the case where both are
 * off. Scrolling leaves isEraser alone, so ending it returns to the tool used before.
 */
import { Eraser, Hand, Palette, Pen, Type, Undo2 } from 'lucide-react';
import { memo } from 'react';

interface DrawingToolbarProps {
  textEnabled: boolean;
  showText(): void;
  isEraser: boolean;
  setIsEraser(on: boolean): void;
  scrollMode: boolean;
  setScrollMode(on: boolean): void;
  penOptionsOpen: boolean;
  togglePenOptions(): void;
  undo(): void;
  canUndo: boolean;
}

/** The pen, eraser and page tools under the drawing. */
export const DrawingToolbar = memo(function DrawingToolbar(props: DrawingToolbarProps) {
  // An undefined pressed omits aria-pressed, for buttons that act rather than hold a state. The
  // extra attributes are spread last, so they can also replace those set above.
  const tool = (label: string, pressed: boolean | undefined, onClick: () => void, icon: React.ReactNode, extra = {}) => (
    <button
      type="button"
      className="qv-drawing-tools__button"
      aria-label={label}
      title={label}
      aria-pressed={pressed}
      onClick={onClick}
      {...extra}
    >
      {icon}
    </button>
  );
  return (
    <div className="qv-drawing-tools" role="toolbar" aria-label="Drawing tools">
      {props.textEnabled && tool('Text notes', undefined, props.showText, <Type aria-hidden="true" />)}
      {tool(
        'Pen',
        !props.isEraser && !props.scrollMode,
        () => {
          // Both flags must be cleared, since either one would keep the pen from showing as
          // pressed.
          props.setIsEraser(false);
          props.setScrollMode(false);
        },
        <Pen aria-hidden="true" />,
      )}
      {tool(
        'Eraser',
        props.isEraser,
        () => {
          // A second press returns to the pen; scroll mode ends either way.
          props.setIsEraser(!props.isEraser);
          props.setScrollMode(false);
        },
        <Eraser aria-hidden="true" />,
      )}
      {tool('Pen options', undefined, props.togglePenOptions, <Palette aria-hidden="true" />, {
        'aria-expanded': props.penOptionsOpen,
      })}
      {tool('Scroll page', props.scrollMode, () => props.setScrollMode(!props.scrollMode), <Hand aria-hidden="true" />)}
      {tool('Undo', undefined, props.undo, <Undo2 aria-hidden="true" />, { disabled: !props.canUndo })}
    </div>
  );
});
