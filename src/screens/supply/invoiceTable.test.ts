import { invoiceTableColumns } from './invoiceTable';

// 440 for the edges, the number, the supplier at its narrowest and the amount; the firm 76,
// the branch, the lines and the date 120 each.
describe('the columns of the desk invoice table', () => {
  test.each([
    ['a wide page: every column', 1280, ['firm', 'branch', 'lines', 'date']],
    ['exactly wide enough', 876, ['firm', 'branch', 'lines', 'date']],
    ['beside the panel at 1280: the firm gives way', 860, ['branch', 'lines', 'date']],
    ['beside the panel at 1024: the date stays', 604, ['date']],
    ['too narrow for more than what always shows', 500, []],
    ['a page not measured yet shows every column', 0, ['firm', 'branch', 'lines', 'date']],
  ])('%s', (_name, width, shown) => {
    expect([...invoiceTableColumns(width)]).toEqual(shown);
  });
});
