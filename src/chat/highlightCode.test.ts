/*
 * Highlights one small snippet per listed tag and checks the spans as a whole instead of their
 * exact colours, then checks that unknown tags give null. A grammar may change its scopes without
 * breaking a test, as long as some part stays coloured.
 */
import { highlightCode } from './highlightCode';

describe('highlightCode', () => {
  it.each([
    ['ts', 'const a: number = 1;'],
    ['typescript', 'interface A { b: string }'],
    ['tsx', 'export const A = () => null;'],
    ['js', 'function f() { return 1; }'],
    ['javascript', 'let x = "a";'],
    ['json', '{ "a": 1 }'],
    ['python', 'def f():\n    return None'],
    ['py', 'import os'],
    ['sh', 'echo "hi" # note'],
    ['bash', 'if [ -f x ]; then echo 1; fi'],
    ['shell', 'export A=1'],
    ['go', 'func main() { return }'],
    ['rust', 'fn main() { let x = 1; }'],
    ['java', 'public class A {}'],
    ['kotlin', 'fun main() { val x = 1 }'],
    ['swift', 'let x: Int = 1'],
    ['c', 'int main(void) { return 0; }'],
    ['cpp', 'int main() { std::cout << 1; }'],
    ['csharp', 'public class A { }'],
    ['ruby', 'def f; end'],
    ['php', '<?php echo "a"; ?>'],
    ['sql', 'SELECT * FROM users;'],
    ['yaml', 'key: "value"'],
    ['html', '<div class="a">x</div>'],
    ['css', '.a { color: red; }'],
    ['diff', '+added\n-removed'],
    ['TS', 'const a = 1;'],
  ])('colours %s and keeps every character', (tag, code) => {
    const spans = highlightCode(code, tag);
    expect(spans).not.toBeNull();
    // Joining the spans must rebuild the input exactly, so a text lost, repeated or reordered by
    // the emitter fails here.
    expect(spans!.map((span) => span.text).join('')).toBe(code);
    expect(spans!.some((span) => span.color !== 'plain')).toBe(true);
  });

  // Near misses count as unknown: "py" and "csharp" are found, but "py3" and "c-sharp" match no
  // name or alias.
  it.each(['', 'brainfuck', 'py3', 'c-sharp'])('knows no language for the tag %j', (tag) => {
    expect(highlightCode('x = 1', tag)).toBeNull();
  });
});
