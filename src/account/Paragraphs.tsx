/** A catalogue text as its paragraphs: the catalogue separates them with an empty line. */
export function Paragraphs({ text, className }: { readonly text: string; readonly className?: string }) {
  return (
    <>
      {text
        .split(/\n\s*\n/)
        .map((paragraph) => paragraph.trim())
        .filter((paragraph) => paragraph !== "")
        .map((paragraph, index) => (
          <p key={index} className={className}>
            {paragraph}
          </p>
        ))}
    </>
  );
}
