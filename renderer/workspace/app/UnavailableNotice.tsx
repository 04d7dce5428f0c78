/** What the main pane says for a view that this workspace or account does not offer. */
export function UnavailableNotice() {
  return (
    <div className="flex flex-1 items-center justify-center p-8 text-center text-mut">
      <p>{"This isn't available."}</p>
    </div>
  );
}
