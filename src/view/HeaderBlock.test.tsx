import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SizeConfig } from '../extensions/size_config';
import { HeaderBlock } from './HeaderBlock';

describe('HeaderBlock', () => {
  it('fills the header 32 width points in from each side, its lines spread and left-aligned', () => {
    new SizeConfig().init({ width: 360, height: 780 });
    render(
      <HeaderBlock>
        <Text>one</Text>
        <Text>two</Text>
      </HeaderBlock>,
    );
    expect(screen.toJSON()).toMatchObject({
      props: {
        style: [
          { flex: 1, justifyContent: 'space-evenly', alignItems: 'flex-start' },
          { marginHorizontal: (32 / 375) * 360 },
        ],
      },
    });
    expect(screen.getByText('one')).toBeOnTheScreen();
    expect(screen.getByText('two')).toBeOnTheScreen();
  });
});
