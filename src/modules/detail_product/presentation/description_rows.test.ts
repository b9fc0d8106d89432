// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { descriptionParagraph, parseDescriptionRows } from "./description_rows";

// Each case compares the whole list, so skipped rows and the order count too. A script's source is
// part of a cell's text content, which is why "Hola" and the script after it come out joined as
// "Holawindow.hit=2".
describe("the description's table", () => {
  it.each([
    [
      "a heading-only row is skipped, a cell's line break becomes a new line and bold text stays as text",
      '<table><tr><th colspan="2">Ficha</th></tr><tr><th>Contenido</th><td>1 L</td></tr><tr><th>Uso</th><td>Agitar<br>antes de <b>servir</b></td></tr></table>',
      [
        { title: "Contenido", description: "1 L" },
        { title: "Uso", description: "Agitar\nantes de servir" },
      ],
    ],
    [
      "a row of data cells only is skipped, and a row with two data cells uses the first",
      "<table><tr><td>a</td><td>b</td></tr><tr><th>Marca</th><td>Uno</td><td>Dos</td></tr></table>",
      [{ title: "Marca", description: "Uno" }],
    ],
    [
      "markup inside a cell is shown as its text only",
      '<table><tr><th>Nota</th><td><img src=x onerror="window.hit=1">Hola<script>window.hit=2</script></td></tr></table>',
      [{ title: "Nota", description: "Holawindow.hit=2" }],
    ],
    ["a description without a table gives no rows", "<p>Leche fresca.</p>", []],
  ])("%s", (_, html, rows) => {
    expect(parseDescriptionRows(html)).toEqual(rows);
  });

  it("runs nothing and adds nothing to the page while parsing", () => {
    // Taken before parsing, so that anything left behind in the page's body shows up as a
    // difference.
    const before = document.body.innerHTML;

    parseDescriptionRows(
      '<table><tr><th>x</th><td><img src=x onerror="window.hit=1"><script>window.hit=2</script></td></tr></table>',
    );

    // Either the image's handler or the script would set this property, to 1 or 2; undefined means
    // neither has run.
    expect((window as unknown as { hit?: number }).hit).toBeUndefined();
    expect(document.body.innerHTML).toBe(before);
    // Counts images in the page's own document, not in the parsed one.
    expect(document.getElementsByTagName("img")).toHaveLength(0);
  });

  it("gives a table-less description as one plain paragraph", () => {
    // Here the script's source is dropped, unlike in a table cell.
    expect(descriptionParagraph("<p>Leche <b>fresca</b>.</p><script>x()</script>")).toBe("Leche fresca.");
  });
});
