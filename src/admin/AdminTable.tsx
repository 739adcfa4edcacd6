import { Children, type ReactNode } from "react";

/**
 * Past this many rows a list leaves the rows out of sight unrendered (`is-long`), so typing stays
 * quick beside thousands of them; a short list gains nothing and would only jump as it scrolls.
 */
const LONG_LIST = 60;
export const longListClass = (count: number): string | undefined =>
  count > LONG_LIST ? "is-long" : undefined;

/**
 * The console's tables: one header row, the rows given. Where the table's box is narrow (a phone)
 * each row is stacked, every cell under the heading written in its `data-label`.
 */
export function AdminTable({ headings, children }: { headings: readonly string[]; children: ReactNode }) {
  return (
    <div className="admin-table-wrap">
      <table className={["admin-table", longListClass(Children.count(children))].filter(Boolean).join(" ")}>
        <thead>
          <tr>
            {headings.map((heading) => (
              <th scope="col" key={heading}>
                {heading}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>{children}</tbody>
      </table>
    </div>
  );
}
