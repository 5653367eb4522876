/*
 * Checks the two writing switches against a school policy and the student's own saved record, both
 * kept in localStorage. Each test signs in a student and stores the policy before rendering, then
 * reads the switches through their accessible state.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { signIn } from '../deviceTest.fixtures';
import { WritingSection } from './WritingSection';

const school = (policy: object) => localStorage.setItem('qv:note-input-settings', JSON.stringify(policy));
/**
 * Queries the DOM again on each call, so an assertion after a click sees the current switch.
 */
const penOnly = () => screen.getByRole('switch', { name: 'Pen-only writing' });
const text = () => screen.getByRole('switch', { name: 'Text in my notes' });

describe("the student's writing switches", () => {
  it('hold what the school decided and save what the student may choose', async () => {
    signIn('student');
    school({ pen_only: true, student_text: true, teacher_text: true });
    render(<WritingSection />);
    expect(penOnly()).toHaveAttribute('aria-checked', 'true');
    expect(penOnly()).toBeDisabled();
    expect(text()).toHaveAttribute('aria-checked', 'true');

    await userEvent.click(text());
    expect(text()).toHaveAttribute('aria-checked', 'false');
    // Only the text switch was clicked, yet the record also carries pen_only, here with the value
    // the school enforces.
    expect(JSON.parse(localStorage.getItem('quenlor:student-writing:hill-school:1') ?? '')).toEqual({
      pen_only: true,
      student_text: false,
    });
  });

  it('keep the text switch off while the school allows no student text', () => {
    signIn('student');
    school({ pen_only: false, student_text: false, teacher_text: true });
    render(<WritingSection />);
    expect(text()).toHaveAttribute('aria-checked', 'false');
    expect(text()).toBeDisabled();
    expect(penOnly()).toBeEnabled();
  });

  it('follow a change made in another window, and say when a choice cannot be saved', async () => {
    signIn('student');
    school({ pen_only: false, student_text: true, teacher_text: true });
    render(<WritingSection />);
    expect(penOnly()).toHaveAttribute('aria-checked', 'false');
    // A browser sends the storage event to other windows, not to the one that wrote, so the test
    // dispatches it by hand. The act wrapper lets React finish updating before the next assertion.
    act(() => {
      localStorage.setItem('quenlor:student-writing:hill-school:1', JSON.stringify({ pen_only: true, student_text: true }));
      window.dispatchEvent(new StorageEvent('storage', { key: 'quenlor:student-writing:hill-school:1', storageArea: localStorage }));
    });
    expect(penOnly()).toHaveAttribute('aria-checked', 'true');

    // The spy sits on the prototype, where localStorage finds setItem, so the next save throws as
    // a full store would.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await userEvent.click(penOnly());
    expect(screen.getByRole('alert')).toHaveTextContent('Could not save your writing preference. Please try again.');
    // With saving restored, the same click must clear the message and take the switch from true to
    // false.
    vi.mocked(Storage.prototype.setItem).mockRestore();
    await userEvent.click(penOnly());
    expect(screen.getByRole('alert')).toHaveTextContent('');
    expect(penOnly()).toHaveAttribute('aria-checked', 'false');
  });
});
