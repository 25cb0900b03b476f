// The least a Vite + React page with a search box does: the start-up benchmark's baseline. It
// answers a search with the text itself, after the same pause as the app's search page.
import { useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';

const PAUSE_MS = 180;

function SearchBox() {
  const [text, setText] = useState('');
  const [results, setResults] = useState<readonly string[]>([]);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onChanged = (value: string) => {
    setText(value);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setResults(value === '' ? [] : [value]), PAUSE_MS);
  };
  return (
    <main>
      <h1>MyZettro</h1>
      <input aria-label="検索" value={text} onChange={(event) => onChanged(event.target.value)} />
      {text !== '' && (
        <button type="button" aria-label="入力をクリア" onClick={() => onChanged('')}>
          ×
        </button>
      )}
      <div data-testid="search-results">
        {results.map((result) => (
          <div key={result} data-testid="search-result">
            {result}
          </div>
        ))}
      </div>
    </main>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<SearchBox />);
