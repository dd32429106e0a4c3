// A JSON Lines file is imported as its text (`with { loader: 'text' }`), so that the type checker
// reads the golden corpus as one string instead of typing megabytes of records.
declare module '*.jsonl' {
  const text: string;
  export default text;
}
