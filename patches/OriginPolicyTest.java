package ee.forgr.capacitor_inappbrowser;

import static org.junit.jupiter.api.Assertions.assertEquals;

import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.CsvSource;

/** The origin check that the inappbrowser patch adds, run against the plugin's installed copy. */
class OriginPolicyTest {

    @ParameterizedTest(name = "{0} ← {1}: {2}")
    @CsvSource(
        delimiter = '|',
        nullValues = "(none)",
        textBlock = """
        # opened address                        | asking origin                                | granted
        https://feedback.velmora.app/form?id=1  | https://feedback.velmora.app/                | true
        https://feedback.velmora.app/form?id=1  | https://feedback.velmora.app                 | true
        https://feedback.velmora.app/form?id=1  | HTTPS://Feedback.Velmora.APP/                | true
        https://feedback.velmora.app/form?id=1  | https://evil.example/                        | false
        https://feedback.velmora.app/form?id=1  | https://sub.feedback.velmora.app/            | false
        https://feedback.velmora.app/form?id=1  | https://velmora.app/                         | false
        https://feedback.velmora.app/form?id=1  | https://feedback.velmora.app.evil.example/   | false
        https://feedback.velmora.app/form?id=1  | https://feedback.velmora.app@evil.example/   | false
        https://feedback.velmora.app/form?id=1  | https://feedback.velmora.app:8443/           | false
        https://feedback.velmora.app/form?id=1  | http://feedback.velmora.app/                 | false
        https://feedback.velmora.app/form?id=1  | http://feedback.velmora.app:443/             | false
        https://feedback.velmora.app/form?id=1  | https://feedback.velmora.app:443/            | true
        http://feedback.velmora.app:80/form     | http://feedback.velmora.app/                 | true
        http://127.0.0.1:41730/product/1        | http://127.0.0.1:41730                       | true
        http://127.0.0.1:41730/product/1        | http://127.0.0.1/                            | false
        http://127.0.0.1:41730/product/1        | http://localhost:41730/                      | false
        http://[::1]:8080/                      | http://[::1]:8080                            | true
        http://[::1]:8080/                      | http://[::1]/                                | false
        https://feedback.velmora.app/form?id=1  | https://feedback.velmora.app./               | true
        https://feedback.velmora.app./form      | https://feedback.velmora.app/                | true
        https://feedback.velmora.app/form?id=1  | https://feedback.velmora.app../              | false
        https://例子.测试/反馈                     | https://xn--fsqu00a.xn--0zwm56d/             | true
        https://xn--fsqu00a.xn--0zwm56d/        | https://例子。测试/                            | true
        https://例子.测试/反馈                     | https://例子.测试./                             | true
        https://例子.测试/反馈                     | https://xn--fsqu00a.xn--0zwm56e/             | false
        https://feedback.velmora.app/form?id=1  | (none)                                       | false
        https://feedback.velmora.app/form?id=1  | null                                         | false
        https://feedback.velmora.app/form?id=1  | ''                                           | false
        https://feedback.velmora.app/form?id=1  | file:///android_asset/                       | false
        file:///android_asset/index.html        | file:///android_asset/                       | false
        https://feedback.velmora.app/form?id=1  | about:blank                                  | false
        https://feedback.velmora.app/form?id=1  | data:text/html;base64,PGgxPg==               | false
        https://feedback.velmora.app/form?id=1  | https://feedback velmora.app/                | false
        https://feedback.velmora.app:99999/     | https://feedback.velmora.app:99999/          | false
        (none)                                  | null                                         | false
        """
    )
    void grantsOnlyTheOpenedAddressesOrigin(String openedAddress, String requestOrigin, boolean granted) {
        assertEquals(granted, OriginPolicy.allows(openedAddress, requestOrigin));
    }
}
