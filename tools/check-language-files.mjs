// Language files are merged by hand often: a group written twice would silently lose the first copy.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const dir = join(import.meta.dirname, '..', 'src', 'assets', 'i18n');
let failed = false;
for (const name of readdirSync(dir).filter((f) => f.endsWith('.json'))) {
  const where = [];
  // JSON.parse keeps the last of two equal keys: scan the text for them
  const text = readFileSync(join(dir, name), 'utf8');
  const stack = [];
  const re = /"((?:[^"\\]|\\.)*)"\s*(:)?|[{}[\]]/g;
  let m;
  while ((m = re.exec(text))) {
    const token = m[0];
    if (token === '{') stack.push(new Set());
    else if (token === '[') stack.push(null);
    else if (token === '}' || token === ']') stack.pop();
    else if (m[2] && stack.at(-1)) {
      const keys = stack.at(-1);
      if (keys.has(m[1])) where.push(m[1]);
      keys.add(m[1]);
    }
  }
  for (const key of where) {
    console.error(`${name}: key "${key}" appears twice in one object`);
    failed = true;
  }
}
process.exit(failed ? 1 : 0);
