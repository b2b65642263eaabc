import { htmlToPlainText } from './plainText';

describe('htmlToPlainText', () => {
  it.each([
    ['<p>Free <b>yoga</b> at 12:30.</p><p>Book a <a href="x">mat</a>.</p>', 'Free yoga at 12:30. Book a mat.'],
    ['line<br/>break<br>again', 'line break again'],
    ['<ul><li>Noodle&nbsp;bar</li><li>Salad &amp; soup</li></ul>', 'Noodle bar Salad & soup'],
    ['a &lt;b&gt; &#65;&#x42; &bogus; &#x110000;', 'a <b> AB &bogus; &#x110000;'],
    ['<script>alert(1)</script>Hello<style>p{}</style>', 'Hello'],
    [undefined, ''],
  ])('%j', (html, text) => {
    expect(htmlToPlainText(html)).toBe(text);
  });
});
