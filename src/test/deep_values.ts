// Test equipment: values nested far deeper than any answer of the service, as
// a hostile answer can send them. Built in loops, and through JSON.parse,
// which makes such values from text without complaint.

export function deepValues(): [name: string, value: unknown][] {
  let object: unknown = { leaf: 1 };
  for (let i = 0; i < 5_000; i++) object = { a: object };
  let list: unknown = [];
  for (let i = 0; i < 20_000; i++) list = [list];
  let mixed: unknown = 'x';
  for (let i = 0; i < 10_000; i++) mixed = i % 2 === 0 ? [mixed, i] : { data: mixed, id: i };
  return [
    ['an object 5,000 deep', object],
    ['an array 20,000 deep', list],
    ['lists and maps 10,000 deep', mixed],
    ['JSON text of arrays 100,000 deep', JSON.parse(`${'['.repeat(100_000)}${']'.repeat(100_000)}`)],
    ['JSON text of objects 50,000 deep', JSON.parse(`${'{"a":'.repeat(50_000)}1${'}'.repeat(50_000)}`)],
  ];
}

/** JSON text of maps and lists nested `levels` deep, to put inside an answer's text. */
export function deepJsonText(levels: number): string {
  return `${'{"a":['.repeat(levels)}1${']}'.repeat(levels)}`;
}
