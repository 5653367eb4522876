/** Three grey rows where a list is still loading; hidden from assistive technology, which hears the screen's own status. */
export function PlaceholderList({ rowClassName = '' }: { rowClassName?: string }) {
  const row = `tw-placeholder ${rowClassName}`.trim();
  return (
    <div className="tw-list" aria-hidden="true">
      <div className={row} />
      <div className={row} />
      <div className={row} />
    </div>
  );
}
