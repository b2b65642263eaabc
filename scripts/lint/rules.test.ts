import path from 'node:path';

import { RuleTester } from 'eslint';
import { parser } from 'typescript-eslint';

import accessibleControls from './accessibleControls';
import modulePublicImports from './modulePublicImports';
import noColourLiterals from './noColourLiterals';

const tester = new RuleTester({
  languageOptions: {
    parser,
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});

const RN = "import { Pressable, Switch, TextInput, View } from 'react-native';\n";

tester.run('accessible-controls', accessibleControls, {
  valid: [
    `${RN}<Pressable accessibilityRole="button" accessibilityLabel="Save" onPress={save} />`,
    `${RN}<TextInput accessibilityLabel="E-mail" />`,
    // The newer prop names count as well.
    `${RN}<Switch role="switch" aria-label="Push notifications" />`,
    // Hidden on purpose: the content inside is what a reader announces.
    `${RN}<Pressable accessible={false} onPress={Keyboard.dismiss} />`,
    // Props arrive from the caller.
    `${RN}<Pressable {...props} />`,
    // Our own kit's controls are checked where they draw the React Native ones.
    "import { Pressable } from '@/common/widgets/Pressable';\n<Pressable />",
  ],
  invalid: [
    {
      code: `${RN}<Pressable onPress={save}><View /></Pressable>`,
      errors: [
        {
          message: '<Pressable> needs accessibilityRole and accessibilityLabel for screen readers.',
        },
      ],
    },
    {
      code: `${RN}<Pressable accessibilityLabel="Save" />`,
      errors: [{ message: '<Pressable> needs accessibilityRole for screen readers.' }],
    },
    {
      code: `${RN}<TextInput accessibilityRole="search" />`,
      errors: [{ message: '<TextInput> needs accessibilityLabel for screen readers.' }],
    },
    {
      // A renamed import is still the same control.
      code: "import { TouchableOpacity as Touch } from 'react-native';\n<Touch accessible />",
      errors: 1,
    },
  ],
});

const src = path.resolve('src');
const options = [
  {
    srcDir: 'src',
    modules: ['modules/user', 'modules/main/pages/home', 'modules/main/pages/home/notice_board'],
    entries: ['repository'],
  },
];
const file = (relative: string) => path.join(src, relative);

tester.run('module-public-imports', modulePublicImports, {
  valid: [
    // Outside a module, its public file.
    {
      code: "import { LoginPage } from '@/modules/user';",
      filename: file('routes/AppPages.tsx'),
      options,
    },
    {
      code: "import { LoginPage } from '@/modules/user/index';",
      filename: file('app/a.ts'),
      options,
    },
    // Inside a module, its own files, by alias or relative path.
    {
      code: "import { x } from './LoginController';",
      filename: file('modules/user/LoginPage.tsx'),
      options,
    },
    {
      code: "import { x } from '@/modules/user/UserAuthRepository';",
      filename: file('modules/user/a.ts'),
      options,
    },
    // A parent module reaching a nested module's public file.
    {
      code: "import { ListNoticeBoard } from './notice_board';",
      filename: file('modules/main/pages/home/HomePage.tsx'),
      options,
    },
    // Not a module at all.
    { code: "import { t } from '@/language/t';", filename: file('modules/user/a.ts'), options },
    // A module's further public file, the repository without the screens.
    {
      code: "import { NoticeBoardRepository } from '@/modules/main/pages/home/notice_board/repository';",
      filename: file('app/startupBindings.ts'),
      options,
    },
  ],
  invalid: [
    {
      code: "import { NoticeBoardRepository } from '@/modules/main/pages/home/notice_board/NoticeBoardRepository';",
      filename: file('app/startupBindings.ts'),
      options,
      errors: [
        {
          message:
            '"@/modules/main/pages/home/notice_board/NoticeBoardRepository" is inside the module modules/main/pages/home/notice_board: import it from "@/modules/main/pages/home/notice_board" (export it from its index.ts).',
        },
      ],
    },
    // A nested module is a module of its own, both ways.
    {
      code: "import { ListNoticeBoard } from './notice_board/ListNoticeBoard';",
      filename: file('modules/main/pages/home/HomePage.tsx'),
      options,
      errors: 1,
    },
    {
      code: "import { x } from '@/modules/main/pages/home/homeToken';",
      filename: file('modules/main/pages/home/notice_board/a.ts'),
      options,
      errors: 1,
    },
    // Types and re-exports are part of the surface too.
    {
      code: "import type { ResetArguments } from '@/modules/user/LoginController';",
      filename: file('routes/RouteParams.ts'),
      options,
      errors: 1,
    },
    {
      code: "export { LoginPage } from '@/modules/user/LoginPage';",
      filename: file('routes/a.ts'),
      options,
      errors: 1,
    },
    // A further public file counts only at the module's top, not deeper inside.
    {
      code: "import { x } from '@/modules/user/testing/repository';",
      filename: file('app/a.ts'),
      options,
      errors: 1,
    },
  ],
});

tester.run('no-colour-literals', noColourLiterals, {
  valid: [
    'const s = { backgroundColor: toRN(FixedColor.white), color: TavimoColor.big1Color };',
    '<TavimoImage tintColor={toRN(FixedColor.white)} />',
    // Hex numbers that are no ARGB colour: a code point, a 31-bit mask, a 64-bit bound.
    'const top = 0x10ffff; const mask = 0x7fff; const low = 0xffffffffn;',
    // Colour words that are not given to a colour.
    "const word = 'white'; const s = { fontWeight: 'bold', label: 'Red' };",
    "<TavimoText text='black' />",
    // A link to a place in a page, not a colour.
    "const href = '#contact';",
  ],
  invalid: [
    ...(
      [
        ["const s = { backgroundColor: '#FFFFFF' };", "'#FFFFFF'"],
        ["const s = { borderColor: '#0000001F' };", "'#0000001F'"],
        ["const s = { color: '#fff' };", "'#fff'"],
        ["const c = 'rgba(0, 0, 0, 0.54)';", "'rgba(0, 0, 0, 0.54)'"],
        ["const c = 'hsl(210, 50%, 40%)';", "'hsl(210, 50%, 40%)'"],
        ["const s = { boxShadow: '0px 4px 8px 0px #0000001F' };", "'0px 4px 8px 0px #0000001F'"],
        ['const s = TavimoFonts.regular({ color: 0xff595959 });', '0xff595959'],
        ["const s = { color: 'transparent' };", "'transparent'"],
        ["const s = { shadowColor: 'Black' };", "'Black'"],
        ['<TavimoImage tintColor="white" />', '"white"'],
        ["<Spinner color={'red'} />", "'red'"],
        ['<Spinner color="#FFFFFF" />', '"#FFFFFF"'],
      ] as const
    ).map(([code, text]) => ({
      code,
      errors: [
        {
          message: `Colour literal ${text} outside the theme: name it in FixedColor (src/theme) and use the token.`,
        },
      ],
    })),
    {
      // A colour built in a template is a literal all the same.
      code: 'const fade = `rgba(${r}, ${g}, ${b}, ${a})`;',
      errors: 1,
    },
  ],
});
